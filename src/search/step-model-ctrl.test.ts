import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelItem } from '../contract/service-types';
import type { Services } from '../app/create-services';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { ManualScope } from '../test-support/fake-services';
import type { SearchSettings, SelectionCriterion } from './search-settings';
import { CRITERIA_LIST_FAILED } from './selection';
import type { StepModelCtrl } from './step-model-ctrl.svelte';
import { createController } from './step-model.screen';
import {
  LIST_PATHS,
  chosen,
  every,
  make,
  model,
  none,
  requestsTo,
  serve,
  stored,
  storedModel,
  withCriteria,
} from '../test-support/step-fixtures';

const makes = (count: number) => chosen(Array.from({ length: count }, (_, i) => make(i + 1)));
// Makes named C, A and B, their models in the order the service sends them.
const MODELS_CAB = [model(31, 3, 'C'), model(11, 1, 'A'), model(30, 3, 'C'), model(20, 2, 'B')];

describe('StepModelCtrl', () => {
  let fakes: Fakes;
  let services: Services;
  let ctrl: StepModelCtrl;

  async function open(
    criteria: Partial<SearchSettings>,
    answer: ModelItem[] | { status: number; data: unknown } = MODELS_CAB,
  ) {
    ({ fakes, services } = withCriteria({ fuel: every(), bodystyle: every(), ...criteria }));
    serve(fakes, LIST_PATHS.modelsFiltered, Array.isArray(answer) ? { data: answer } : answer);
    vi.spyOn(services.shell, 'replaceState');
    vi.spyOn(services.shell, 'go');
    vi.spyOn(services.shell, 'showLoader');
    vi.spyOn(services.interaction, 'alert');
    ctrl = createController(services, new ManualScope('app.step-model'));
    await vi.runAllTimersAsync();
  }
  const settled = <T>(operation: Promise<T>) =>
    Promise.all([operation, vi.runAllTimersAsync()]).then(([value]) => value);
  const groups = () =>
    ctrl.displayCollection.map((g) => [g.Description, g.Models.map((m) => m.Id)]);
  const modelRequests = () =>
    requestsTo(fakes, LIST_PATHS.modelsFiltered).length +
    requestsTo(fakes, LIST_PATHS.modelsOfMakes).length;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('skipping itself', () => {
    it.each([
      ['every make', every()],
      ['eleven makes', makes(11)],
    ])('%s: every model stored, the budget step in its place, nothing asked', async (_case, m) => {
      await open({ make: m, model: chosen([storedModel(11, 1)]) });
      expect(stored(fakes).model).toEqual(every());
      expect(services.shell.replaceState).toHaveBeenCalledWith('app.step-budget');
      expect(services.shell.go).not.toHaveBeenCalled();
      expect(services.shell.showLoader).not.toHaveBeenCalled();
      expect(modelRequests()).toBe(0);
    });

    it('ten makes are not too many: their models are asked for and shown', async () => {
      await open({ make: makes(10) });
      expect(services.shell.replaceState).not.toHaveBeenCalled();
      const [url] = requestsTo(fakes, LIST_PATHS.modelsFiltered);
      expect(decodeURIComponent(url ?? '')).toContain('listVehicleBrandIds[]=10');
      expect(ctrl.displayCollection).toHaveLength(3);
    });
  });

  describe('the list', () => {
    it('groups by make, sorted by name, models in the order received, each kept as stored', async () => {
      await open({ make: makes(3) });
      expect(groups()).toEqual([
        ['A', [11]],
        ['B', [20]],
        ['C', [31, 30]],
      ]);
      expect(ctrl.collection[2]?.Models[0]).toEqual({
        Id: 31,
        Description: 'model 31',
        IdVehicleBrand: 3,
      });
    });

    it('sorts the way Portuguese readers do, not by character codes', async () => {
      const names = ['Tesla', 'smart', 'Évora', 'Fiat'];
      await open(
        { make: makes(4) },
        names.map((name, i) => model(i + 1, i + 1, name)),
      );
      expect(groups().map(([name]) => name)).toEqual(['Évora', 'Fiat', 'smart', 'Tesla']);
    });

    it('selects every listed model, whatever was stored: switch on, "Avançar" enabled', async () => {
      await open({ make: makes(3), model: chosen([storedModel(11, 1), storedModel(99, 1)]) });
      expect(ctrl.settings.isSelectAll).toBe(true);
      expect(Object.keys(ctrl.settings.data)).toEqual(['11', '20', '30', '31']);
      expect(ctrl.isDisabledButton()).toBe(false);
      expect(services.shell.loading).toBe(false);
    });

    it('asks with no make at all when none is chosen and makes are not all', async () => {
      await open({ make: none() });
      expect(modelRequests()).toBe(1);
      expect(groups()).toHaveLength(3);
    });
  });

  describe('a list that cannot be had', () => {
    it.each([
      ['an empty list', []],
      ['a failed answer', { status: 500, data: {} }],
    ] as const)('%s: the make step in its place, then the alert; nothing stored', async (_c, a) => {
      await open({ make: makes(2), model: chosen([storedModel(11, 1)]) }, a as never);
      const order = (fn: unknown) => vi.mocked(fn as () => void).mock.invocationCallOrder;
      expect(services.shell.replaceState).toHaveBeenCalledWith('app.step-make');
      expect(fakes.dialogs.opened.map((d) => d.message)).toEqual([CRITERIA_LIST_FAILED]);
      expect(order(services.shell.replaceState)[0]).toBeLessThan(
        order(services.interaction.alert)[0] ?? 0,
      );
      expect(stored(fakes).model).toEqual(chosen([storedModel(11, 1)]));
      expect(services.shell.loading).toBe(false);
    });
  });

  describe('editing and "Avançar"', () => {
    it('deselecting one model turns the switch off; "Avançar" stores the others', async () => {
      await open({ make: makes(3) });
      ctrl.toggle(storedModel(20, 2));
      expect(ctrl.settings.isSelectAll).toBe(false);
      await settled(ctrl.next());
      const expected: SelectionCriterion = chosen([
        storedModel(11, 1),
        storedModel(30, 3),
        storedModel(31, 3),
      ]);
      expect(stored(fakes).model).toEqual(expected);
      expect(services.shell.go).toHaveBeenCalledWith('app.step-budget');
    });

    it('selecting the last missing model turns the switch back on', async () => {
      await open({ make: makes(3) });
      ctrl.toggle(storedModel(20, 2));
      ctrl.toggle(storedModel(20, 2));
      expect(ctrl.settings.isSelectAll).toBe(true);
    });

    it('the switch off leaves nothing chosen and "Avançar" disabled; on chooses all again', async () => {
      await open({ make: makes(3) });
      ctrl.setSelectAll(false);
      expect(ctrl.settings).toEqual(none());
      expect(ctrl.isDisabledButton()).toBe(true);
      ctrl.setSelectAll(true);
      expect(Object.keys(ctrl.settings.data)).toHaveLength(4);
    });

    it('stores a select-all with all its entries and changes no other criterion', async () => {
      await open({ make: makes(3) });
      const before = stored(fakes);
      await settled(ctrl.next());
      const after = stored(fakes);
      expect(after.model.isSelectAll).toBe(true);
      expect(Object.keys(after.model.data)).toEqual(['11', '20', '30', '31']);
      expect({ ...after, model: before.model }).toEqual(before);
    });
  });
});
