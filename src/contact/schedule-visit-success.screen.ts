import type { ScreenScope } from '../core/navigation/screen-scope';
import ScheduleVisitSuccess from '../templates/schedule-visit/schedule-visit-success.svelte';
import {
  ScheduleVisitSuccessCtrl,
  type ScheduleVisitSuccessDeps,
} from './schedule-visit-success-ctrl';

/** The screen's own text in the top bar; the manifest's title is the entry's label. */
export const SCHEDULE_VISIT_SUCCESS_TITLE = 'Contactar';

export const view = ScheduleVisitSuccess;

/** The navigator's screen instances carry the top bar's text; a bare scope has none. */
type TitledScope = ScreenScope & { title?: string };

export function createController(
  services: ScheduleVisitSuccessDeps,
  scope: TitledScope,
): ScheduleVisitSuccessCtrl {
  scope.title = SCHEDULE_VISIT_SUCCESS_TITLE;
  return new ScheduleVisitSuccessCtrl(scope, { shell: services.shell });
}
