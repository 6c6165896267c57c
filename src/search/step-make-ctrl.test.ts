import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MakeGroup } from '../contract/service-types';
import type { Services } from '../app/create-services';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { ManualScope } from '../test-support/fake-services';
import type { SearchSettings } from './search-settings';
import { CRITERIA_LIST_FAILED } from './selection';
import type { StepMakeCtrl } from './step-make-ctrl.svelte';
import { createController } from './step-make.screen';
import {
  LIST_PATHS,
  chosen,
  every,
  group,
  itemsOf,
  make,
  none,
  requestsTo,
  serve,
  stored,
  storedModel,
  withCriteria,
} from '../test-support/step-fixtures';

// Makes A = 1 and B = 2 are stored; C = 3 and D = 4 are offered as well.
const [A, B, C] = [make(1), make(2), make(3)];
const ABC = [group('Marcas mais procuradas', [1, 2]), group('Outras marcas', [3, 4])];
const MODELS_OF_A_AND_B = chosen([storedModel(10, 1), storedModel(11, 1), storedModel(20, 2)]);

describe('StepMakeCtrl', () => {
  let fakes: Fakes;
  let services: Services;
  let scope: ManualScope;
  let ctrl: StepMakeCtrl;

  async function open(criteria: Partial<SearchSettings>, groups: MakeGroup[] = ABC) {
    ({ fakes, services } = withCriteria({ fuel: every(), bodystyle: every(), ...criteria }));
    serve(fakes, LIST_PATHS.makes, { data: groups });
    scope = new ManualScope('app.step-make');
    ctrl = createController(services, scope);
    await vi.runAllTimersAsync();
  }
  const settled = <T>(operation: Promise<T>) =>
    Promise.all([operation, vi.runAllTimersAsync()]).then(([value]) => value);
  const ticked = () =>
    ctrl.collection.flatMap((g) =>
      g.VehicleBrands.filter((m) => ctrl.isSelected(m)).map((m) => m.Id),
    );
  const shown = () => ctrl.displayCollection.map((g) => g.VehicleBrands.length);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('asks for the makes of the stored fuels and body styles', async () => {
      ({ fakes, services } = withCriteria({
        fuel: chosen(itemsOf([2])),
        bodystyle: chosen(itemsOf([45, 7])),
        make: none(),
      }));
      serve(fakes, LIST_PATHS.makesFiltered, { data: ABC });
      ctrl = createController(services, new ManualScope('app.step-make'));
      await vi.runAllTimersAsync();
      const [url] = requestsTo(fakes, LIST_PATHS.makesFiltered);
      expect(decodeURIComponent(url ?? '')).toContain(
        'listVehicleFuelIds[]=2&listVehicleCategoryIds[]=7&listVehicleCategoryIds[]=45',
      );
      expect(ctrl.collection).toEqual(ABC);
    });

    it('drops a stored make the list lacks, leaving the select-all flag as it was', async () => {
      await open({ make: chosen([A, make(99)], true) });
      expect(Object.keys(ctrl.settings.data)).toEqual(['1']);
      expect(ctrl.settings.isSelectAll).toBe(true);
    });

    it('shows 45 + 10 makes in four batches, 50 ms apart, the first group filled first', async () => {
      const ids = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) => from + i);
      ({ fakes, services } = withCriteria({ fuel: every(), bodystyle: every(), make: none() }));
      serve(fakes, LIST_PATHS.makes, {
        data: [group('G1', ids(1, 45)), group('G2', ids(100, 10))],
      });
      ctrl = createController(services, new ManualScope('app.step-make'));
      // The answer comes within the first turns of time 0; the first batch with it.
      let now = 0;
      const seen: Record<number, number[]> = {};
      for (const time of [1, 49, 51, 99, 101, 149, 151, 400]) {
        await vi.advanceTimersByTimeAsync(time - now);
        now = time;
        seen[time] = shown();
      }
      expect(seen).toEqual({
        1: [20, 0],
        49: [20, 0],
        51: [40, 0],
        99: [40, 0],
        101: [45, 0],
        149: [45, 0],
        151: [45, 10],
        400: [45, 10],
      });
      expect(ctrl.hasMoreMakesToDisplay()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('stops showing batches once the screen is dropped', async () => {
      ({ fakes, services } = withCriteria({ fuel: every(), bodystyle: every(), make: none() }));
      const many = Array.from({ length: 100 }, (_, i) => i + 1);
      serve(fakes, LIST_PATHS.makes, { data: [group('G', many)] });
      scope = new ManualScope('app.step-make');
      ctrl = createController(services, scope);
      await vi.advanceTimersByTimeAsync(1);
      scope.discard();
      await vi.runAllTimersAsync();
      expect(shown()).toEqual([20]);
    });

    it.each([
      ['the stored make', chosen([A]), chosen([A])],
      ['nothing, its flag unchanged', none(), none()],
    ])(
      'a list that cannot be loaded: the alert, the loader hidden; "Avançar" stores %s',
      async (_case, makeCriterion, makeStored) => {
        ({ fakes, services } = withCriteria({
          fuel: every(),
          bodystyle: every(),
          make: makeCriterion,
          model: MODELS_OF_A_AND_B,
        }));
        serve(fakes, LIST_PATHS.makes, { status: 503, data: {} });
        ctrl = createController(services, new ManualScope('app.step-make'));
        await vi.runAllTimersAsync();
        expect(fakes.dialogs.opened.map((d) => d.message)).toEqual([CRITERIA_LIST_FAILED]);
        expect(services.shell.loading).toBe(false);
        expect(ctrl.isDisabledButton()).toBe(false);
        await settled(ctrl.next());
        expect(stored(fakes).make).toEqual(makeStored);
      },
    );
  });

  describe('editing', () => {
    it('a stored select-all ticks every make; tapping one makes it the only one', async () => {
      await open({ make: every() });
      expect(ticked()).toEqual([1, 2, 3, 4]);
      ctrl.toggle(B);
      expect(ctrl.settings.isSelectAll).toBe(false);
      expect(ticked()).toEqual([2]);
    });

    it('after the switch is turned on, tapping a make removes only that make', async () => {
      await open({ make: none() });
      ctrl.setSelectAll(true);
      ctrl.toggle(B);
      expect(ticked()).toEqual([1, 3, 4]);
      expect(ctrl.settings.isSelectAll).toBe(false);
    });

    it('ticking every make one by one turns select-all on by itself', async () => {
      await open({ make: none() });
      [A, B, C].forEach((m) => ctrl.toggle(m));
      expect(ctrl.settings.isSelectAll).toBe(false);
      ctrl.toggle(make(4));
      expect(ctrl.settings.isSelectAll).toBe(true);
      await settled(ctrl.next());
      expect(stored(fakes).make).toEqual(every());
    });

    it('the switch acts on every make, those not shown yet included', async () => {
      const many = Array.from({ length: 70 }, (_, i) => i + 1);
      ({ fakes, services } = withCriteria({ fuel: every(), bodystyle: every(), make: none() }));
      serve(fakes, LIST_PATHS.makes, { data: [group('G', many)] });
      ctrl = createController(services, new ManualScope('app.step-make'));
      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toEqual([20]);
      ctrl.setSelectAll(true);
      expect(Object.keys(ctrl.settings.data)).toHaveLength(70);
      ctrl.setSelectAll(false);
      expect(ctrl.settings).toEqual(none());
    });

    it('the force flag adds or removes whatever the make holds', async () => {
      await open({ make: chosen([A]) });
      ctrl.toggle(A, true);
      ctrl.toggle(B, false);
      expect(ticked()).toEqual([1]);
      ctrl.toggle(A, false);
      expect(ticked()).toEqual([]);
    });
  });

  describe('"Avançar"', () => {
    it.each([
      // case, stored make, stored models' flag, what the user does, make stored, models stored
      [
        'nothing ticked: every make, the models emptied and no longer all',
        none(),
        true,
        () => {},
        every(),
        none(),
      ],
      [
        'untouched A and B: the models stay, flag on',
        chosen([A, B]),
        true,
        () => {},
        chosen([A, B]),
        chosen(Object.values(MODELS_OF_A_AND_B.data), true),
      ],
      [
        'untouched A and B: the models stay, flag off',
        chosen([A, B]),
        false,
        () => {},
        chosen([A, B]),
        MODELS_OF_A_AND_B,
      ],
      [
        'B removed: the models of B dropped, the flag kept',
        chosen([A, B]),
        true,
        (c: StepMakeCtrl) => c.toggle(B),
        chosen([A]),
        chosen([storedModel(10, 1), storedModel(11, 1)], true),
      ],
      [
        'C added: the models of A and B kept, the flag lost',
        chosen([A, B]),
        true,
        (c: StepMakeCtrl) => c.toggle(C),
        chosen([A, B, C]),
        MODELS_OF_A_AND_B,
      ],
      [
        'every make by the switch: no model survives, the flag lost',
        chosen([A]),
        true,
        (c: StepMakeCtrl) => c.setSelectAll(true),
        every(),
        none(),
      ],
    ])('%s', async (_case, makeCriterion, allModels, act, makeStored, modelStored) => {
      await open({ make: makeCriterion, model: { ...MODELS_OF_A_AND_B, isSelectAll: allModels } });
      const go = vi.spyOn(services.shell, 'go');
      act(ctrl);
      await settled(ctrl.next());
      expect(stored(fakes).make).toEqual(makeStored);
      expect(stored(fakes).model).toEqual(modelStored);
      expect(go).toHaveBeenCalledWith('app.step-model');
    });

    it('keeps what save made of the selection: every make ticked on a return', async () => {
      await open({ make: none() });
      await settled(ctrl.next());
      expect(ctrl.settings).toEqual(every());
      expect(ticked()).toEqual([1, 2, 3, 4]);
    });
  });
});
