import type { ScreenScope } from '../core/navigation/screen-scope';
import { UPTURN_KEY, parseUpturn, upturnDefaults, type StoredUpturn } from './lead-records';
import { StoredRecordFormCtrl, type StoredRecordFormDeps } from './stored-record-form-ctrl.svelte';

/** The trade-in form: the plate and the mileage of the car offered in exchange. */
export class ScheduleVisitRetomaCtrl extends StoredRecordFormCtrl<StoredUpturn> {
  constructor(scope: ScreenScope, deps: StoredRecordFormDeps) {
    super(scope, deps, {
      storageKey: UPTURN_KEY,
      defaults: upturnDefaults,
      parse: parseUpturn,
    });
  }

  getUpturn(): Promise<StoredUpturn> {
    return this.load();
  }
}
