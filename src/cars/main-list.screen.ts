import type { ScreenScope } from '../core/navigation/screen-scope';
import type { Platform } from '../platform/types';
import MainList from '../templates/main-list/main-list.svelte';
import { MainListCtrl, type MainListDeps } from './main-list-ctrl.svelte';

/** The results list: the default screen, in the first bundle. */
export const view = MainList;

export type MainListServices = Omit<MainListDeps, 'adRuntime'> & {
  platform: Pick<Platform, 'adRuntime'>;
};

export function createController(services: MainListServices, scope: ScreenScope): MainListCtrl {
  const { shell, search, cars, ignored, faves, visits, ui, storage, events, ads } = services;
  return new MainListCtrl(scope, {
    shell,
    search,
    cars,
    ignored,
    faves,
    visits,
    ui,
    storage,
    events,
    ads,
    adRuntime: () => services.platform.adRuntime(),
  });
}
