import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../app/create-services';
import { wait } from '../core/next-turn';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { ManualScope } from '../test-support/fake-services';
import type { SearchSettings, SelectionCriterion } from './search-settings';
import { CRITERIA_LIST_FAILED } from './selection';
import type { SelectionStepCtrl } from './selection-step-ctrl.svelte';
import * as bodystyleScreen from './step-bodystyle.screen';
import { StepFuelCtrl } from './step-fuel-ctrl.svelte';
import * as fuelScreen from './step-fuel.screen';
import {
  LIST_PATHS,
  chosen,
  every,
  item,
  itemsOf,
  none,
  requestsTo,
  serve,
  recordWrites,
  stored,
  withCriteria,
} from '../test-support/step-fixtures';

// The two steps share their rules; each case runs on both, with the step's own list and key.
const STEPS = [
  {
    name: 'fuel',
    key: 'fuel',
    screen: fuelScreen,
    state: 'app.step-fuel',
    path: LIST_PATHS.fuels,
    later: ['bodystyle', 'make', 'model'],
    next: 'app.step-bodystyle',
  },
  {
    name: 'body style',
    key: 'bodystyle',
    screen: bodystyleScreen,
    state: 'app.step-bodystyle',
    // The stored fuel criterion below is select-all: every body style is asked for.
    path: LIST_PATHS.bodystyles,
    later: ['make', 'model'],
    next: 'app.step-make',
  },
] as const;

type Step = (typeof STEPS)[number];

describe.each(STEPS)('the $name step', (step: Step) => {
  let fakes: Fakes;
  let services: Services;
  let ctrl: SelectionStepCtrl;
  let scope: ManualScope;

  async function open(criterion: SelectionCriterion, list = itemsOf([1, 2, 3])) {
    ({ fakes, services } = withCriteria({ fuel: every(), [step.key]: criterion }));
    serve(fakes, step.path, { data: list });
    scope = new ManualScope(step.state);
    ctrl = step.screen.createController(services, scope);
    await vi.runAllTimersAsync();
  }
  const entries = () => Object.keys(ctrl.settings.data);
  /** Runs an operation to its end, the timers of the storage writes included. */
  const settled = <T>(operation: Promise<T>) =>
    Promise.all([operation, vi.runAllTimersAsync()]).then(([value]) => value);
  const alerts = () => fakes.dialogs.opened.map((dialog) => dialog.message);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lays the stored selection over the list it loaded, the loader shown meanwhile', async () => {
    ({ fakes, services } = withCriteria({ fuel: every(), [step.key]: chosen(itemsOf([2])) }));
    serve(fakes, step.path, { data: itemsOf([1, 2, 3]) });
    ctrl = step.screen.createController(services, new ManualScope(step.state));
    expect(services.shell.loading).toBe(true);
    await vi.runAllTimersAsync();
    expect(services.shell.loading).toBe(false);
    expect(entries()).toEqual(['2']);
    expect(ctrl.items.map((i) => i.Id)).toEqual([1, 2, 3]);
    expect(ctrl.isSelected(item(2))).toBe(true);
    expect(ctrl.isSelected(item(1))).toBe(false);
  });

  it('drops a stored entry the new list lacks and turns select-all off', async () => {
    await open(chosen(itemsOf([1, 2, 9]), true));
    expect(entries()).toEqual(['1', '2']);
    expect(ctrl.settings.isSelectAll).toBe(false);
  });

  it('only hides the side menus before entering', async () => {
    await open(none());
    services.shell.showSideMenus();
    scope.enter();
    expect(services.shell.sideMenusVisible).toBe(false);
  });

  describe('editing', () => {
    it('turns select-all on when every item is chosen one by one, and off again on removal', async () => {
      await open(none());
      ctrl.toggle(item(1));
      ctrl.toggle(item(2));
      expect(ctrl.settings.isSelectAll).toBe(false);
      ctrl.toggle(item(3));
      expect(ctrl.settings.isSelectAll).toBe(true);
      ctrl.toggle(item(2));
      expect(ctrl.settings.isSelectAll).toBe(false);
      expect(entries()).toEqual(['1', '3']);
    });

    it('the select-all switch on adds every item; off empties the selection and disables "Avançar"', async () => {
      await open(chosen(itemsOf([1])));
      ctrl.setSelectAll(true);
      expect(entries()).toEqual(['1', '2', '3']);
      expect(ctrl.isDisabledButton()).toBe(false);
      ctrl.setSelectAll(false);
      expect(ctrl.settings).toEqual(none());
      expect(ctrl.isDisabledButton()).toBe(true);
    });

    it('keeps entries as the list gave them', async () => {
      await open(none(), [item(4, 'Diesel')]);
      ctrl.toggle(item(4, 'Diesel'));
      expect(ctrl.settings.data).toEqual({ '4': { Id: 4, Description: 'Diesel' } });
    });
  });

  describe('"Avançar"', () => {
    it('"Selecionar" all then "Avançar" stores every item with select-all on', async () => {
      await open(none());
      ctrl.setSelectAll(true);
      await settled(ctrl.next());
      expect(stored(fakes)[step.key]).toEqual(chosen(itemsOf([1, 2, 3]), true));
    });

    it('with the selection unchanged still sets every later criterion back to every item, after its own', async () => {
      await open(chosen(itemsOf([2])));
      const writes = recordWrites(services);
      const go = vi.spyOn(services.shell, 'go');
      const before = stored(fakes);
      await settled(ctrl.next());
      const after = stored(fakes);
      expect(writes.slice(0, 2)).toEqual([`set ${step.key}`, `stored ${step.key}`]);
      expect(
        writes
          .slice(2)
          .filter((w) => w.startsWith('set'))
          .sort(),
      ).toEqual(step.later.map((key) => `set ${key}`).sort());
      for (const key of ['fuel', 'bodystyle', 'make', 'model'] as const) {
        const expected = (step.later as readonly string[]).includes(key) ? every() : before[key];
        expect(after[key], key).toEqual(expected);
      }
      expect(go).toHaveBeenCalledWith(step.next);
      expect(go).toHaveBeenCalledTimes(1);
    });

    it('opens the next step only once all stores have completed, however often it is tapped', async () => {
      await open(chosen(itemsOf([2])));
      const go = vi.spyOn(services.shell, 'go');
      const storedWhenNavigating: Partial<SearchSettings>[] = [];
      go.mockImplementation(() => void storedWhenNavigating.push(stored(fakes)));
      await settled(Promise.all([ctrl.next(), ctrl.next()]));
      expect(go).toHaveBeenCalledTimes(1);
      for (const key of step.later) expect(storedWhenNavigating[0]?.[key]).toEqual(every());
    });
  });

  describe('a list that cannot be loaded', () => {
    it.each([
      ['a failed answer', { status: 500, data: {} }],
      ['an answer that is no list', { data: { error: 'x' } }],
    ])('%s: the alert, the loader hidden, the stored entries kept', async (_case, answer) => {
      ({ fakes, services } = withCriteria({ fuel: every(), [step.key]: chosen(itemsOf([2])) }));
      serve(fakes, step.path, answer);
      ctrl = step.screen.createController(services, new ManualScope(step.state));
      await vi.runAllTimersAsync();
      expect(alerts()).toEqual([CRITERIA_LIST_FAILED]);
      expect(services.shell.loading).toBe(false);
      expect(ctrl.items).toEqual([]);
      expect(entries()).toEqual(['2']);
      expect(ctrl.isDisabledButton()).toBe(false);
      ctrl.setSelectAll(true);
      expect(entries()).toEqual(['2']);
    });

    it('offline: the connection alert first, this one once it is closed', async () => {
      ({ fakes, services } = withCriteria({ fuel: every(), [step.key]: none() }));
      fakes.network.connection = 'none';
      ctrl = step.screen.createController(services, new ManualScope(step.state));
      await vi.runAllTimersAsync();
      expect(fakes.dialogs.stack.map((d) => d.message)).toEqual(['Erro de ligação']);
      fakes.dialogs.press('OK');
      await vi.runAllTimersAsync();
      expect(fakes.dialogs.stack.map((d) => d.message)).toEqual([CRITERIA_LIST_FAILED]);
      expect(ctrl.isDisabledButton()).toBe(true);
    });
  });
});

describe('the fuel step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a stored select-all with the entries it has, filling none in', async () => {
    const { fakes, services } = withCriteria({ fuel: every() });
    serve(fakes, LIST_PATHS.fuels, { data: itemsOf([1, 2]) });
    const ctrl = fuelScreen.createController(services, new ManualScope('app.step-fuel'));
    await vi.runAllTimersAsync();
    expect(ctrl.settings).toEqual(every());
    expect(ctrl.isSelected(item(1))).toBe(true);
    expect(ctrl.isDisabledButton()).toBe(true);
  });

  it('applies the list only once the stored selection is in place, even when the list comes first', async () => {
    const list = itemsOf([1, 2]);
    const ctrl = new StepFuelCtrl(new ManualScope('app.step-fuel'), {
      search: {
        getSetting: (() => wait(100).then(() => chosen(itemsOf([2, 7]), true))) as never,
        setSetting: vi.fn(),
      },
      data: { getFuelList: async () => ({ status: 200, headers: {}, data: list }) },
      interaction: { alert: vi.fn() },
      shell: { showLoader: vi.fn(), hideLoader: vi.fn(), hideSideMenus: vi.fn(), go: vi.fn() },
    });
    await vi.runAllTimersAsync();
    expect(ctrl.settings).toEqual(chosen(itemsOf([2])));
  });
});

describe('the body style step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills in a stored select-all without entries: every card active, "Avançar" enabled', async () => {
    const { fakes, services } = withCriteria({ fuel: every(), bodystyle: every() });
    serve(fakes, LIST_PATHS.bodystyles, { data: itemsOf([1, 4, 6]) });
    const ctrl = bodystyleScreen.createController(services, new ManualScope('app.step-bodystyle'));
    await vi.runAllTimersAsync();
    expect(ctrl.settings).toEqual(chosen(itemsOf([1, 4, 6]), true));
    expect(ctrl.isDisabledButton()).toBe(false);
  });

  it('lays seven body styles out in four rows, the last holding one', async () => {
    const { fakes, services } = withCriteria({ fuel: every(), bodystyle: none() });
    serve(fakes, LIST_PATHS.bodystyles, { data: itemsOf([1, 4, 6, 7, 39, 43, 44]) });
    const ctrl = bodystyleScreen.createController(services, new ManualScope('app.step-bodystyle'));
    await vi.runAllTimersAsync();
    expect(ctrl.collection.map((row) => row.map((i) => i.Id))).toEqual([
      [1, 4],
      [6, 7],
      [39, 43],
      [44],
    ]);
    // Select-all counts the items over all rows.
    for (const row of ctrl.collection) for (const bodystyle of row) ctrl.toggle(bodystyle);
    expect(ctrl.settings.isSelectAll).toBe(true);
  });

  it.each([
    ['every fuel', every(), LIST_PATHS.bodystyles],
    ['the chosen fuels', chosen(itemsOf([2, 5])), LIST_PATHS.bodystylesOfFuels],
  ])('asks for the body styles of %s', async (_case, fuel, path) => {
    const { fakes, services } = withCriteria({ fuel, bodystyle: none() });
    serve(fakes, path, { data: itemsOf([1]) });
    bodystyleScreen.createController(services, new ManualScope('app.step-bodystyle'));
    await vi.runAllTimersAsync();
    expect(requestsTo(fakes, path)).toHaveLength(1);
    if (path === LIST_PATHS.bodystylesOfFuels) {
      expect(decodeURIComponent(requestsTo(fakes, path)[0] ?? '')).toContain(
        'listVehicleFuelIds[]=2&listVehicleFuelIds[]=5',
      );
    }
  });
});
