import type { ScreenScope } from '../core/navigation/screen-scope';
import ScheduleVisitFinanciamento from '../templates/schedule-visit/schedule-visit-financiamento.svelte';
import { ScheduleVisitFinanciamentoCtrl } from './schedule-visit-financiamento-ctrl.svelte';
import type { StoredRecordFormDeps } from './stored-record-form-ctrl.svelte';

/** The financing form of a contact request, loaded the first time it is shown. */
export const view = ScheduleVisitFinanciamento;

export function createController(
  services: StoredRecordFormDeps,
  scope: ScreenScope,
): ScheduleVisitFinanciamentoCtrl {
  const { shell, storage, interaction, navigator } = services;
  return new ScheduleVisitFinanciamentoCtrl(scope, { shell, storage, interaction, navigator });
}
