import type { ScreenScope } from '../core/navigation/screen-scope';
import ScheduleVisitRetoma from '../templates/schedule-visit/schedule-visit-retoma.svelte';
import { ScheduleVisitRetomaCtrl } from './schedule-visit-retoma-ctrl.svelte';
import type { StoredRecordFormDeps } from './stored-record-form-ctrl.svelte';

/** The trade-in form of a contact request, loaded the first time it is shown. */
export const view = ScheduleVisitRetoma;

export function createController(
  services: StoredRecordFormDeps,
  scope: ScreenScope,
): ScheduleVisitRetomaCtrl {
  const { shell, storage, interaction, navigator } = services;
  return new ScheduleVisitRetomaCtrl(scope, { shell, storage, interaction, navigator });
}
