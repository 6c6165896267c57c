import type { ScreenScope } from '../core/navigation/screen-scope';
import MainList from '../templates/main-list/main-list.svelte';
import { MainListCtrl, type MainListDeps } from './main-list-ctrl.svelte';

/** The results list: the default screen, in the first bundle. */
export const view = MainList;

export function createController(services: MainListDeps, scope: ScreenScope): MainListCtrl {
  return new MainListCtrl(scope, services);
}
