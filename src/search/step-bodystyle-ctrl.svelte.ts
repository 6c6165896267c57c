import type { DataService } from '../api/data-service';
import type { CriteriaItem } from '../contract/service-types';
import type { ScreenScope } from '../core/navigation/screen-scope';
import { SelectionStepCtrl, type SelectionStepDeps } from './selection-step-ctrl.svelte';

export interface StepBodystyleDeps extends SelectionStepDeps {
  data: Pick<DataService, 'getBodystyleList'>;
}

function rowsOfTwo(items: CriteriaItem[]): CriteriaItem[][] {
  const rows: CriteriaItem[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * The second criteria step: the body styles of the chosen fuels as cards, two per row. A
 * stored select-all is shown, and saved, with an entry for every listed body style.
 */
export class StepBodystyleCtrl extends SelectionStepCtrl {
  /** The body styles in rows of two, in the order received; an odd last one stands alone. */
  readonly collection = $derived(rowsOfTwo(this.items));

  constructor(scope: ScreenScope, deps: StepBodystyleDeps) {
    super(scope, deps, {
      key: 'bodystyle',
      later: ['make', 'model'],
      next: 'app.step-make',
      fillsSelectAll: true,
      loadList: async () => deps.data.getBodystyleList(await deps.search.getSetting('fuel')),
    });
  }
}
