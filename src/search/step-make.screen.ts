import type { ScreenScope } from '../core/navigation/screen-scope';
import StepMake from '../templates/search-steps/step-make.svelte';
import { StepMakeCtrl, type StepMakeDeps } from './step-make-ctrl.svelte';

/** The make step: loaded on first use. */
export const view = StepMake;

export type StepMakeServices = StepMakeDeps;

export function createController(services: StepMakeServices, scope: ScreenScope): StepMakeCtrl {
  const { search, data, interaction, shell } = services;
  return new StepMakeCtrl(scope, { search, data, interaction, shell });
}
