import type { ScreenScope } from '../core/navigation/screen-scope';
import type { DataService } from '../api/data-service';
import { SelectionStepCtrl, type SelectionStepDeps } from './selection-step-ctrl.svelte';

export interface StepFuelDeps extends SelectionStepDeps {
  data: Pick<DataService, 'getFuelList'>;
}

/** The first criteria step: fuels as a list of rows with switches. */
export class StepFuelCtrl extends SelectionStepCtrl {
  constructor(scope: ScreenScope, deps: StepFuelDeps) {
    super(scope, deps, {
      key: 'fuel',
      later: ['bodystyle', 'make', 'model'],
      next: 'app.step-bodystyle',
      fillsSelectAll: false,
      loadList: () => deps.data.getFuelList(),
    });
  }

  /** The fuels, in the order received. */
  get collection() {
    return this.items;
  }
}
