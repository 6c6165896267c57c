import type { ScreenScope } from '../core/navigation/screen-scope';
import {
  TRADE_IN_KEY,
  parseTradeIn,
  tradeInDefaults,
  type StoredTradeIn,
} from './schedule-records';
import { StoredRecordFormCtrl, type StoredRecordFormDeps } from './stored-record-form-ctrl.svelte';

/** The trade-in form: the plate and the mileage of the car offered in exchange. */
export class ScheduleVisitRetomaCtrl extends StoredRecordFormCtrl<StoredTradeIn> {
  constructor(scope: ScreenScope, deps: StoredRecordFormDeps) {
    super(scope, deps, {
      storageKey: TRADE_IN_KEY,
      defaults: tradeInDefaults,
      parse: parseTradeIn,
    });
  }

  getUpturn(): Promise<StoredTradeIn> {
    return this.load();
  }
}
