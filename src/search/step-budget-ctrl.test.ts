import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fakes } from '../platform/fake/create-fake-platform';
import {
  ManualScope,
  SEARCH_URL,
  STORED_CRITERIA,
  fakeServices,
  returningUser,
} from '../test-support/fake-services';
import type { SearchRequest } from '../contract/service-types';
import type { SearchSettings } from './search-settings';
import { createController, type StepBudgetServices } from './step-budget.screen';
import type { StepBudgetCtrl } from './step-budget-ctrl.svelte';

/** What the stand-in service counts for a request: a car for every 10 € of the maximum price. */
function countFor(body: unknown): number {
  return Math.floor(Number((body as SearchRequest).PriceRange.Max) / 10);
}

describe('StepBudgetCtrl', () => {
  let fakes: Fakes;
  let log: string[];
  let scope: ManualScope;
  let ctrl: StepBudgetCtrl;

  function open(storage: Record<string, string>, year = 2031) {
    let services;
    ({ fakes, services } = fakeServices(storage));
    // The composition root's services are what the screen module asks for.
    const root: StepBudgetServices = services;
    fakes.clock.time = new Date(year, 5, 1).getTime();
    log = [];
    for (const key of ['budget', 'year', 'kms'] as const) {
      services.events.on(`search-settings-${key}`, (_, range) =>
        log.push(`${key} ${JSON.stringify(range)}`),
      );
    }
    const shell = {
      hideSideMenus: vi.fn(() => log.push('hideSideMenus')),
      go: vi.fn((state: string) => log.push(`go ${state}`)),
    };
    scope = new ManualScope('app.step-budget');
    // The count of matches: a total that follows the price's maximum.
    fakes.http.on('POST', SEARCH_URL, (request) => ({
      data: { EndRecord: 1, TotalCount: countFor(request.body), List: [] },
    }));
    ctrl = createController(
      { search: root.search, connection: root.connection, platform: root.platform, shell },
      scope,
    );
  }
  const settle = () => vi.runAllTimersAsync();
  /** Taps "Avançar" and lets the three stores run. */
  async function next() {
    const done = ctrl.next();
    await settle();
    await done;
  }
  const stored = (): SearchSettings =>
    JSON.parse(fakes.storage.items.get('search-settings') ?? 'null');
  const withRanges = (ranges: Partial<SearchSettings>) =>
    returningUser({ 'search-settings': { ...STORED_CRITERIA, ...ranges } });

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts a fresh install at the defaults, the year scale ending at the device clock year', async () => {
    open({}, 2031);
    await settle();
    expect(ctrl.status).toEqual({
      budget: { min: 0, max: 150000, rangeMin: 0, rangeMax: 150000, step: 500 },
      year: { min: 1924, max: 2031, rangeMin: 1924, rangeMax: 2031, step: 1 },
      kms: { min: 0, max: 1000000, rangeMin: 0, rangeMax: 1000000, step: 5000 },
    });
  });

  it('lays the stored bounds over the defaults in their form, and keeps the scales', async () => {
    open(withRanges({ budget: { min: '', max: 1000000 }, year: { min: '2010', max: 2025 } }), 2031);
    await settle();
    expect(ctrl.status.budget).toEqual({
      min: '',
      max: 1000000,
      rangeMin: 0,
      rangeMax: 150000,
      step: 500,
    });
    expect(ctrl.status.year).toEqual({
      min: '2010',
      max: 2025,
      rangeMin: 1924,
      rangeMax: 2031,
      step: 1,
    });
  });

  it('keeps the default of a stored bound that has no form a bound can take', async () => {
    const broken = {
      budget: 'oops',
      kms: { min: null, max: 5000 },
    } as unknown as Partial<SearchSettings>;
    open(withRanges(broken));
    await settle();
    expect([ctrl.status.budget.min, ctrl.status.budget.max]).toEqual([0, 150000]);
    expect([ctrl.status.kms.min, ctrl.status.kms.max]).toEqual([0, 5000]);
  });

  it('hides the side menus before it is entered, and nothing else', async () => {
    open(returningUser());
    await settle();
    expect(log).toEqual([]);
    scope.enter();
    expect(log).toEqual(['hideSideMenus']);
  });

  it.each<[string, boolean, 'budget' | 'year' | 'kms', 'min' | 'max', number | string]>([
    ['a year holding letters', true, 'year', 'min', '20a'],
    ['a year maximum holding letters', true, 'year', 'max', '2o2o'],
    ['an emptied year', false, 'year', 'max', ''],
    ['a year typed with spaces around it', false, 'year', 'min', ' 2010 '],
    ['an emptied price', false, 'budget', 'min', ''],
    ['typed mileage digits', false, 'kms', 'max', '0050000'],
    ['a number from a slider', false, 'kms', 'min', 5000],
  ])('with %s, "Avançar" disabled is %j', async (_, disabled, key, side, bound) => {
    open(returningUser());
    await settle();
    expect(ctrl.isDisabledButton()).toBe(false);
    ctrl.status[key][side] = bound;
    expect(ctrl.isDisabledButton()).toBe(disabled);
  });

  it('stores price, year and mileage in that order, each announced, then opens the summary', async () => {
    open(returningUser(), 2026);
    await settle();
    ctrl.status.budget.min = '5000';
    ctrl.status.budget.max = 20000;
    ctrl.status.year.min = '2010';
    ctrl.status.kms.max = '';
    await next();
    expect(log).toEqual([
      'budget {"min":"5000","max":20000}',
      'year {"min":"2010","max":2026}',
      'kms {"min":0,"max":""}',
      'go app.search-settings',
    ]);
    expect(stored()).toEqual({
      ...STORED_CRITERIA,
      budget: { min: '5000', max: 20000 },
      year: { min: '2010', max: 2026 },
      kms: { min: 0, max: '' },
    });
  });

  it('stores the three ranges again when nothing changed', async () => {
    open(returningUser());
    await settle();
    await next();
    expect(log).toEqual([
      'budget {"min":0,"max":150000}',
      'year {"min":1924,"max":2026}',
      'kms {"min":0,"max":1000000}',
      'go app.search-settings',
    ]);
    expect(stored()).toEqual(STORED_CRITERIA);
  });

  it('never stores the defaults over stored ranges it has not read yet', async () => {
    open(withRanges({ budget: { min: 2500, max: 9000 }, year: { min: 2015, max: 2020 } }));
    await next();
    expect([stored().budget, stored().year]).toEqual([
      { min: 2500, max: 9000 },
      { min: 2015, max: 2020 },
    ]);
  });
  describe('the count of matches', () => {
    const maxima = () =>
      fakes.http
        .requestsTo('POST', SEARCH_URL)
        .map((sent) => (sent.body as SearchRequest).PriceRange.Max);

    it('asks when shown for the stored ranges, then for the ranges held 300 ms after the last change', async () => {
      open(withRanges({ budget: { min: 0, max: 20000 } }));
      scope.enter();
      await settle();
      expect(maxima()).toEqual([20000]);
      expect(ctrl.matches.text).toBe('2.000 viaturas');
      ctrl.status.budget.max = 15000;
      ctrl.rangesChanged();
      await vi.advanceTimersByTimeAsync(299);
      ctrl.status.budget.max = '10000';
      ctrl.rangesChanged();
      await vi.advanceTimersByTimeAsync(299);
      expect(maxima()).toEqual([20000]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(maxima()).toEqual([20000, '10000']);
      expect(ctrl.matches.text).toBe('1.000 viaturas');
      // Counted, not stored: the store changes only with "Avançar".
      expect(stored().budget).toEqual({ min: 0, max: 20000 });
      expect(log).toEqual(['hideSideMenus']);
    });

    it('takes the other criteria from the store', async () => {
      open(withRanges({ budget: { min: 0, max: 20000 } }));
      scope.enter();
      await settle();
      const [sent] = fakes.http.requestsTo('POST', SEARCH_URL);
      expect(sent?.body).toMatchObject({
        Pagination: { StartRecord: 1, PageSize: 1 },
        IdVehicleFuelList: [1],
        YearRange: { Min: 1924, Max: 2026 },
      });
    });

    it('shows no line for a year the step would refuse, and asks nothing for it', async () => {
      open(withRanges({ budget: { min: 0, max: 20000 } }));
      scope.enter();
      await settle();
      ctrl.status.year.min = '20a';
      ctrl.rangesChanged();
      expect(ctrl.matches.text).toBeUndefined();
      await settle();
      expect(maxima()).toEqual([20000]);
    });

    it('asks nothing for the defaults it holds before the stored ranges are read', async () => {
      open(withRanges({ budget: { min: 0, max: 20000 } }));
      ctrl.rangesChanged();
      scope.enter();
      await settle();
      expect(maxima()).toEqual([20000]);
    });
  });
});
