import type { ScreenScope } from '../core/navigation/screen-scope';
import StepFuel from '../templates/search-steps/step-fuel.svelte';
import { StepFuelCtrl, type StepFuelDeps } from './step-fuel-ctrl.svelte';

/** The fuel step: loaded on first use. */
export const view = StepFuel;

export type StepFuelServices = StepFuelDeps;

export function createController(services: StepFuelServices, scope: ScreenScope): StepFuelCtrl {
  const { search, data, interaction, shell } = services;
  return new StepFuelCtrl(scope, { search, data, interaction, shell });
}
