import type { ScreenScope } from '../core/navigation/screen-scope';
import type { Platform } from '../platform/types';
import StepBudget from '../templates/search-steps/step-budget.svelte';
import { StepBudgetCtrl, type StepBudgetDeps } from './step-budget-ctrl.svelte';

/** The price, registration year and mileage step, loaded the first time it is shown. */
export const view = StepBudget;

export type StepBudgetServices = Omit<StepBudgetDeps, 'clock'> & {
  platform: Pick<Platform, 'clock'>;
};

export function createController(services: StepBudgetServices, scope: ScreenScope): StepBudgetCtrl {
  const { shell, search, connection, platform } = services;
  return new StepBudgetCtrl(scope, { shell, search, connection, clock: platform.clock });
}
