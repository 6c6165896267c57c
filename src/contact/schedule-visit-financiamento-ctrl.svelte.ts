import type { ScreenScope } from '../core/navigation/screen-scope';
import {
  FINANCING_KEY,
  financingDefaults,
  parseFinancing,
  type StoredFinancing,
} from './lead-records';
import { StoredRecordFormCtrl, type StoredRecordFormDeps } from './stored-record-form-ctrl.svelte';

/** The financing form: the down payment and the monthly payment the buyer has in mind. */
export class ScheduleVisitFinanciamentoCtrl extends StoredRecordFormCtrl<StoredFinancing> {
  constructor(scope: ScreenScope, deps: StoredRecordFormDeps) {
    super(scope, deps, {
      storageKey: FINANCING_KEY,
      defaults: financingDefaults,
      parse: parseFinancing,
    });
  }

  getFinancing(): Promise<StoredFinancing> {
    return this.load();
  }
}
