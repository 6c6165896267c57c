import type { ScreenScope } from '../core/navigation/screen-scope';
import type { Platform } from '../platform/types';
import StepModel from '../templates/search-steps/step-model.svelte';
import { StepModelCtrl, type StepModelDeps } from './step-model-ctrl.svelte';

/** The model step: loaded on first use. */
export const view = StepModel;

export type StepModelServices = Omit<StepModelDeps, 'collator'> & {
  platform: Pick<Platform, 'collator'>;
};

export function createController(services: StepModelServices, scope: ScreenScope): StepModelCtrl {
  const { search, data, interaction, shell, platform } = services;
  return new StepModelCtrl(scope, {
    search,
    data,
    interaction,
    shell,
    collator: platform.collator,
  });
}
