import type { ScreenScope } from '../core/navigation/screen-scope';
import StepBodystyle from '../templates/search-steps/step-bodystyle.svelte';
import { StepBodystyleCtrl, type StepBodystyleDeps } from './step-bodystyle-ctrl.svelte';

/** The body style step: loaded on first use. */
export const view = StepBodystyle;

export type StepBodystyleServices = StepBodystyleDeps;

export function createController(
  services: StepBodystyleServices,
  scope: ScreenScope,
): StepBodystyleCtrl {
  const { search, data, interaction, shell } = services;
  return new StepBodystyleCtrl(scope, { search, data, interaction, shell });
}
