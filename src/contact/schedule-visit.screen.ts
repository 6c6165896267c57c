import type { ScreenScope } from '../core/navigation/screen-scope';
import ScheduleVisit from '../templates/schedule-visit/schedule-visit.svelte';
import { ScheduleVisitCtrl, type ScheduleVisitDeps } from './schedule-visit-ctrl.svelte';

/** The contact form of one car, loaded the first time it is shown. */
export const view = ScheduleVisit;

export function createController(
  services: ScheduleVisitDeps,
  scope: ScreenScope,
): ScheduleVisitCtrl {
  const { shell, storage, data, visits, analytics } = services;
  return new ScheduleVisitCtrl(scope, { shell, storage, data, visits, analytics });
}
