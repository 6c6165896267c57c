import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchRequest } from '../contract/service-types';
import type { AppEvents } from '../core/app-events';
import { EventBus } from '../core/event-bus';
import { FakeClock } from '../platform/fake/fake-clock';
import { FakeStorage } from '../platform/fake/fake-storage';
import { IgnoreService } from '../storage/ignore-service';
import { StorageService } from '../storage/storage-service';
import { SEARCH_FAILED, SearchService } from './search-service';
import type { SearchSettings, SelectionCriterion } from './search-settings';

const KEY = 'search-settings';
const ORDER = [
  'fuel',
  'bodystyle',
  'make',
  'model',
  'budget',
  'year',
  'kms',
  'gps-range',
  'use-location',
];

function items(ids: number[], extra: Record<string, unknown> = {}): SelectionCriterion {
  const data: SelectionCriterion['data'] = {};
  for (const id of ids) data[String(id)] = { Id: id, Description: `item ${id}`, ...extra };
  return { data, isSelectAll: false };
}
const all = (): SelectionCriterion => ({ data: {}, isSelectAll: true });

/** A record that passes every criterion. */
function complete(): SearchSettings {
  return {
    fuel: items([1]),
    bodystyle: items([4]),
    make: items([12]),
    model: all(),
    budget: { min: 0, max: 150000 },
    year: { min: 1924, max: 2026 },
    kms: { min: 0, max: 1000000 },
    'gps-range': 0,
    'use-location': false,
  };
}

describe('SearchService', () => {
  let storage: FakeStorage;
  let bus: EventBus<AppEvents>;
  let log: [string, unknown][];
  const data = {
    search: vi.fn<(request: SearchRequest) => Promise<unknown>>(),
    searchQuietly: vi.fn<(request: SearchRequest) => Promise<{ data?: unknown }>>(),
  };
  const connection = { isOnline: vi.fn(() => true) };
  const shell = { goAsRoot: vi.fn(), hideLoader: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new FakeStorage();
    bus = new EventBus<AppEvents>();
    log = [];
    const loose = bus as unknown as EventBus<Record<string, unknown>>;
    for (const name of [KEY, `${KEY}-clear`, ...ORDER.map((key) => `${KEY}-${key}`)]) {
      loose.on(name, (event, payload) => log.push([event, payload]));
    }
    data.search.mockReset().mockResolvedValue({ body: { List: [] } });
    data.searchQuietly.mockReset().mockResolvedValue({ data: { TotalCount: 1234, List: [] } });
    connection.isOnline.mockReset().mockReturnValue(true);
    shell.goAsRoot.mockReset();
    shell.hideLoader.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  function create(stored?: unknown, clock = new FakeClock()): SearchService {
    if (stored !== undefined) storage.items.set(KEY, JSON.stringify(stored));
    return new SearchService(new StorageService(storage), bus, clock, data, connection, shell);
  }

  async function settle<T>(promise: Promise<T>): Promise<T> {
    promise.catch(() => {});
    await vi.runAllTimersAsync();
    return promise;
  }

  const storedRecord = () =>
    JSON.parse(storage.items.get(KEY) ?? 'null') as Record<string, unknown>;

  describe('settings', () => {
    it('stores and announces the defaults on a first start, the year range ending this year', async () => {
      const service = create(undefined, new FakeClock(new Date(2031, 5, 1).getTime()));
      const settings = await settle(service.getSettings());
      expect(Object.keys(settings)).toEqual(ORDER);
      expect(settings).toEqual({
        fuel: { data: {}, isSelectAll: false },
        bodystyle: { data: {}, isSelectAll: false },
        make: { data: {}, isSelectAll: false },
        model: { data: {}, isSelectAll: false },
        budget: { min: 0, max: 150000 },
        year: { min: 1924, max: 2031 },
        kms: { min: 0, max: 1000000 },
        'gps-range': 0,
        'use-location': false,
      });
      expect(storedRecord()).toEqual(settings);
      expect(Object.keys(storedRecord())).toEqual(ORDER);
      expect(log.map(([name]) => name)).toEqual([KEY, `${KEY}-clear`]);
    });

    it.each([
      ['without "use-location"', JSON.stringify({ ...complete(), 'use-location': undefined })],
      ['that is not JSON', '{"fuel":'],
      ['that is JSON null', 'null'],
      ['that is a list', '[]'],
    ])('replaces a stored record %s by the defaults, announced', async (_, text) => {
      storage.items.set(KEY, text);
      const service = create();
      const settings = await settle(service.getSettings());
      expect(settings).toEqual(service.getDefaultSettings());
      expect(storedRecord()).toEqual(service.getDefaultSettings());
      expect(log.map(([name]) => name)).toEqual([KEY, `${KEY}-clear`]);
    });

    it('loads a valid record silently, and drops an extra key at the next write', async () => {
      const service = create({ extra: 1, ...complete() });
      await settle(service.getSettings());
      expect(log).toEqual([]);
      expect(storage.callsOf('setItem')).toEqual([]);
      await settle(service.setSetting('gps-range', 5));
      expect(storedRecord()).toEqual({ ...complete(), 'gps-range': 5 });
      expect(Object.keys(storedRecord())).toEqual(ORDER);
    });

    it('passes a record whose criterion holds nothing: values are not examined', async () => {
      const service = create({ ...complete(), fuel: null });
      await expect(settle(service.getSetting('fuel'))).resolves.toBeNull();
      expect(log).toEqual([]);
    });

    it('writes one criterion: announces the record, then the criterion, and stores it', async () => {
      const service = create(complete());
      const make = items([3, 7]);
      const storedWhenAnnounced: unknown[] = [];
      bus.on(KEY, () => storedWhenAnnounced.push(storedRecord().make));
      const written = settle(service.setSetting('make', make));
      await expect(written).resolves.toEqual(make);
      expect(log).toEqual([
        [KEY, { ...complete(), make }],
        [`${KEY}-make`, make],
      ]);
      expect(storedWhenAnnounced).toEqual([complete().make]);
      expect(storedRecord().make).toEqual(make);
      await expect(service.getSetting('make')).resolves.toEqual(make);
    });

    it.each(['colour', 'constructor', '__proto__'])(
      'refuses the unknown key %s, changing and announcing nothing',
      async (key) => {
        const service = create(complete());
        const refused = settle(service.setSetting(key, 1));
        await expect(refused).rejects.toEqual({
          type: 'ERROR',
          msg: `${key} is not a setting parameter`,
        });
        expect(log).toEqual([]);
        expect(storage.callsOf('setItem')).toEqual([]);
        await expect(service.getSetting(key)).resolves.toBeUndefined();
      },
    );

    it('makes reads and writes wait for the first load', async () => {
      const service = create(complete());
      let settings: SearchSettings | undefined;
      void service.getSettings().then((value) => (settings = value));
      await Promise.resolve();
      expect(settings).toBeUndefined();
      await vi.runAllTimersAsync();
      expect(settings).toEqual(complete());
    });

    it('keeps every change of several writes in flight together', async () => {
      const service = create();
      const writes = Promise.all([
        service.setSetting('fuel', items([1])),
        service.setSetting('bodystyle', all()),
        service.setSetting('make', items([2])),
        service.setSetting('model', all()),
      ]);
      await settle(writes);
      const expected = { fuel: items([1]), bodystyle: all(), make: items([2]), model: all() };
      expect(storedRecord()).toMatchObject(expected);
      await expect(service.getSettings()).resolves.toMatchObject(expected);
      // One announcement of the defaults at the first start, then one for each write.
      expect(log.filter(([name]) => name === KEY)).toHaveLength(1 + 4);
    });

    it.each([
      ['its own value when the write succeeds', false, [5, 9], 9],
      ['the default when the write fails', true, [0, 0], 0],
    ])(
      'tells each of two writes of one key in flight together %s',
      async (_, fails, values, held) => {
        const service = create(complete());
        await settle(service.getSettings());
        log.length = 0;
        if (fails) storage.fail('setItem');
        const writes = Promise.all([
          service.setSetting('gps-range', 5),
          service.setSetting('gps-range', 9),
        ]);
        await expect(settle(writes)).resolves.toEqual(values);
        const perKey = log
          .filter(([name]) => name === `${KEY}-gps-range`)
          .map(([, value]) => value);
        expect(perKey).toEqual(values);
        await expect(service.getSetting('gps-range')).resolves.toBe(held);
        expect(storedRecord()['gps-range']).toBe(held);
      },
    );

    it('resets to the defaults once when a write fails, and not again when that write fails', async () => {
      const service = create(complete());
      await settle(service.getSettings());
      storage.fail('setItem');
      const written = settle(service.setSetting('fuel', items([9])));
      await expect(written).resolves.toEqual({ data: {}, isSelectAll: false });
      expect(log.map(([name]) => name)).toEqual([KEY, KEY, `${KEY}-clear`, `${KEY}-fuel`]);
      expect(log[3]?.[1]).toEqual({ data: {}, isSelectAll: false });
      expect(log[1]?.[1]).toEqual(service.getDefaultSettings());
      await expect(service.getSettings()).resolves.toEqual(service.getDefaultSettings());
    });

    it('resets: announces the defaults then the clear, and the hidden cars are forgotten', async () => {
      storage.items.set('ignored-cars', '{"8":true}');
      const ignored = new IgnoreService(new StorageService(storage), bus, { confirm: vi.fn() });
      const service = create(complete());
      await settle(service.getSettings());
      const reset = settle(service.resetSettings());
      await expect(reset).resolves.toEqual(service.getDefaultSettings());
      expect(log.map(([name]) => name)).toEqual([KEY, `${KEY}-clear`]);
      expect(ignored.getCopy()).toEqual({});
      expect(storage.items.get('ignored-cars')).toBe('{}');
    });

    it('hands out copies of the defaults that do not change them', async () => {
      const service = create();
      service.getDefaultSettings().fuel.data['1'] = { Id: 1 };
      await settle(service.getSettings());
      const settings = await service.getSettings();
      settings.fuel.data['2'] = { Id: 2 };
      expect(service.getDefaultSettings().fuel.data).toEqual({});
    });
  });

  /** The first page of 20 asked for the complete criteria, in the request's field order. */
  const COMPLETE_FIRST_PAGE = {
    IdVehicleType: [2],
    Pagination: { StartRecord: 1, PageSize: 20, SortCriteria: 100, SortDirection: 2 },
    SortCriteria: { Id: 100, Name: 'Price' },
    SortDirection: { Id: 2, Name: 'Descending' },
    IdVehicleFuelList: [1],
    IdVehicleCategories: [4],
    BrandModelVersionCarSearchList: [{ IdBrand: '12' }],
    PriceRange: { Min: 0, Max: 150000 },
    YearRange: { Min: 1924, Max: 2026 },
    Kms: { Min: 0, Max: 1000000 },
  };

  describe('search', () => {
    async function searched(settings: SearchSettings, page = 0): Promise<SearchRequest> {
      storage.items.set('has-searched', 'true');
      const service = create(settings);
      await settle(service.search(page, 20));
      expect(data.search).toHaveBeenCalledTimes(1);
      return data.search.mock.calls[0]![0];
    }

    it('builds the request in its field order, sorted by price descending', async () => {
      const request = await searched({ ...complete(), 'gps-range': 25, 'use-location': true });
      expect(Object.keys(request)).toEqual([
        'IdVehicleType',
        'Pagination',
        'SortCriteria',
        'SortDirection',
        'IdVehicleFuelList',
        'IdVehicleCategories',
        'BrandModelVersionCarSearchList',
        'PriceRange',
        'YearRange',
        'Kms',
      ]);
      expect(request).toEqual(COMPLETE_FIRST_PAGE);
    });

    it.each([
      [0, 1],
      [1, 21],
      [2, 41],
    ])('asks page %i from the car at position %i', async (page, start) => {
      const request = await searched(complete(), page);
      expect(request.Pagination).toEqual({
        StartRecord: start,
        PageSize: 20,
        SortCriteria: 100,
        SortDirection: 2,
      });
    });

    it('completes with the response and leaves the loader alone', async () => {
      storage.items.set('has-searched', 'true');
      data.search.mockResolvedValue({ body: { TotalCount: 3 } });
      const service = create(complete());
      await expect(settle(service.search(0, 20))).resolves.toEqual({ body: { TotalCount: 3 } });
      expect(shell.hideLoader).not.toHaveBeenCalled();
    });

    it.each<[string, Partial<SearchSettings>, Partial<SearchRequest>]>([
      [
        'ids in key order, as the service gave them',
        { fuel: items([5, 2]), bodystyle: items([10, 9]) },
        {
          IdVehicleFuelList: [2, 5],
          IdVehicleCategories: [9, 10],
        },
      ],
      [
        // Past 2^32 - 2 a key is no array index, and the engine keeps it in insertion order.
        'ids past the array-index range by value',
        { fuel: items([4294967297, 4294967296]), make: items([4294967297, 4294967296]) },
        {
          IdVehicleFuelList: [4294967296, 4294967297],
          BrandModelVersionCarSearchList: [{ IdBrand: '4294967296' }, { IdBrand: '4294967297' }],
        },
      ],
      [
        'no fuel or body style field when every one is wanted',
        { fuel: all(), bodystyle: all() },
        {
          IdVehicleFuelList: undefined,
          IdVehicleCategories: undefined,
        },
      ],
      [
        'the makes as texts when every model is wanted',
        { make: items([7, 3]), model: all() },
        {
          BrandModelVersionCarSearchList: [{ IdBrand: '3' }, { IdBrand: '7' }],
        },
      ],
      [
        'only the models when some are chosen',
        { make: items([7]), model: items([70, 71], { IdVehicleBrand: 7 }) },
        {
          BrandModelVersionCarSearchList: [{ IdModel: '70' }, { IdModel: '71' }],
        },
      ],
      [
        'no list for every make, whatever the models hold',
        { make: all(), model: items([]) },
        {
          BrandModelVersionCarSearchList: undefined,
        },
      ],
      [
        '100 models',
        { make: items([1]), model: items(Array.from({ length: 100 }, (_, i) => i + 1)) },
        {},
      ],
      [
        'ranges exactly as stored, texts included',
        { budget: { min: 0, max: 0 }, kms: { min: '', max: '5000' } },
        {
          PriceRange: { Min: 0, Max: 0 },
          Kms: { Min: '', Max: '5000' },
        },
      ],
    ])('sends %s', async (_, patch, expected) => {
      const request = await searched({ ...complete(), ...patch });
      for (const [field, value] of Object.entries(expected)) {
        if (value === undefined) expect(request).not.toHaveProperty(field);
        else expect(request).toHaveProperty([field], value);
      }
    });

    const FUEL = {
      message: 'O critério Combustível é de preenchimento obrigatório',
      page: 'app.step-fuel',
      type: 'MISSING_PARAM',
    };
    const MAKE = {
      message: 'Os critérios Marca e Modelo são de preenchimento obrigatório.',
      page: 'app.step-make',
    };
    const missingRange = (label: string) => ({
      message: `O critério ${label} é de preenchimento obrigatório`,
      page: 'app.step-budget',
      type: 'MISSING_PARAM',
    });
    const nothing = { min: Infinity, max: 0 };

    it.each<[string, Partial<SearchSettings>, object]>([
      ['fuel', { fuel: items([]) }, FUEL],
      ['fuel held as nothing', { fuel: null as unknown as SelectionCriterion }, FUEL],
      [
        'fuel and body style (the earlier step wins)',
        { fuel: items([]), bodystyle: items([]) },
        FUEL,
      ],
      [
        'body style',
        { bodystyle: items([]) },
        {
          message: 'O critério Carroçaria é de preenchimento obrigatório',
          page: 'app.step-bodystyle',
          type: 'MISSING_PARAM',
        },
      ],
      ['make', { make: items([]), model: all() }, MAKE],
      ['model of chosen makes', { make: items([3]), model: items([]) }, MAKE],
      [
        'too many models',
        { make: items([1]), model: items(Array.from({ length: 101 }, (_, i) => i + 1)) },
        {
          message:
            'O filtro de pesquisa selecionado é demasiado extenso. Por favor selecione menos marcas/modelos.',
          page: 'app.step-make',
        },
      ],
      ['budget', { budget: nothing }, missingRange('Orçamento')],
      ['year', { year: nothing }, missingRange('Ano de Registo')],
      ['kms', { kms: nothing }, missingRange('Kms')],
      [
        'budget held as nothing',
        { budget: null as unknown as SearchSettings['budget'] },
        missingRange('Orçamento'),
      ],
    ])('refuses a missing %s', async (_, patch, failure) => {
      storage.items.set('has-searched', 'true');
      const service = create(complete());
      // Infinity has no JSON text, so the criteria are put in memory.
      for (const [key, value] of Object.entries(patch))
        await settle(service.setSetting(key, value));

      await expect(settle(service.parseAllSettings())).rejects.toStrictEqual(failure);

      await expect(settle(service.search(0, 20))).rejects.toBeUndefined();
      expect(shell.hideLoader).toHaveBeenCalledTimes(1);
      expect(shell.goAsRoot).toHaveBeenCalledWith((failure as { page: string }).page);

      connection.isOnline.mockReturnValue(false);
      await expect(settle(service.search(0, 20))).rejects.toBe(SEARCH_FAILED);
      expect(shell.goAsRoot).toHaveBeenCalledTimes(1);
      expect(shell.hideLoader).toHaveBeenCalledTimes(2);
      expect(data.search).not.toHaveBeenCalled();
    });

    it.each([
      ['absent', undefined],
      ['false', 'false'],
      ['unreadable', '{'],
    ])('sends the user to the search settings while "has-searched" is %s', async (_, stored) => {
      if (stored !== undefined) storage.items.set('has-searched', stored);
      const service = create(complete());
      await expect(settle(service.search(0, 20))).rejects.toBeUndefined();
      expect(shell.goAsRoot).toHaveBeenCalledWith('app.search-settings');
      expect(shell.hideLoader).toHaveBeenCalled();
      connection.isOnline.mockReturnValue(false);
      await expect(settle(service.search(0, 20))).rejects.toBe(SEARCH_FAILED);
      expect(data.search).not.toHaveBeenCalled();
    });

    it('tests the criteria before the first-search gate', async () => {
      const service = create({ ...complete(), fuel: items([]) });
      await expect(settle(service.search(0, 20))).rejects.toBeUndefined();
      expect(shell.goAsRoot).toHaveBeenCalledWith('app.step-fuel');
    });

    it.each([
      ['a text', 'Error searching'],
      ['a record with a page of no screen', { page: 'elsewhere' }],
      ['nothing', undefined],
    ])('answers a failed request (%s) with the message, online too', async (_, reason) => {
      storage.items.set('has-searched', 'true');
      data.search.mockRejectedValue(reason);
      const service = create(complete());
      await expect(settle(service.search(0, 20))).rejects.toBe(SEARCH_FAILED);
      expect(shell.hideLoader).toHaveBeenCalledTimes(1);
      expect(shell.goAsRoot).not.toHaveBeenCalled();
    });

    it('adds the criteria after the fields of a given base record', async () => {
      const service = create(complete());
      const base = { DeviceId: 'd', DeviceOS: '3' };
      const record = await settle(service.parseAllSettings(base));
      expect(record).toBe(base);
      expect(Object.keys(record).slice(0, 3)).toEqual([
        'DeviceId',
        'DeviceOS',
        'IdVehicleFuelList',
      ]);
    });
  });
  describe('count', () => {
    const sent = () => data.searchQuietly.mock.calls.map(([request]) => request);

    it('asks for one car with the stored criteria, quietly, and gives the total', async () => {
      const service = create(complete());
      await expect(settle(service.count())).resolves.toBe(1234);
      expect(sent()).toEqual([
        {
          ...COMPLETE_FIRST_PAGE,
          Pagination: { StartRecord: 1, PageSize: 1, SortCriteria: 100, SortDirection: 2 },
        },
      ]);
      expect(data.search).not.toHaveBeenCalled();
    });

    it('puts the ranges given in place of the stored ones, as they are, and stores nothing', async () => {
      const service = create(complete());
      await settle(service.getSettings());
      const before = storage.items.get(KEY);
      await settle(
        service.count({ budget: { min: 5000, max: '20000' }, kms: { min: '', max: 0 } }),
      );
      expect(sent()[0]).toMatchObject({
        PriceRange: { Min: 5000, Max: '20000' },
        YearRange: { Min: 1924, Max: 2026 },
        Kms: { Min: '', Max: 0 },
      });
      expect(storage.items.get(KEY)).toBe(before);
      expect(log.filter(([name]) => name === KEY)).toHaveLength(0);
    });

    it('is not asked before the first search is made: the count comes before it', async () => {
      storage.items.delete('has-searched');
      await expect(settle(create(complete()).count())).resolves.toBe(1234);
    });

    it.each<[string, Partial<SearchSettings>]>([
      ['a missing fuel', { fuel: items([]) }],
      ['a missing price range', { budget: { min: Infinity, max: 0 } }],
    ])('fails with %s, sending nothing and going nowhere', async (_, change) => {
      const service = create(complete());
      // Infinity has no JSON text, so the criteria are put in memory.
      for (const [key, value] of Object.entries(change))
        await settle(service.setSetting(key, value));
      await expect(settle(service.count())).rejects.toMatchObject({ page: expect.any(String) });
      expect(sent()).toEqual([]);
      expect(shell.goAsRoot).not.toHaveBeenCalled();
      expect(shell.hideLoader).not.toHaveBeenCalled();
    });

    it('fails with a missing range given by the screen, though the stored one is set', async () => {
      const service = create(complete());
      await expect(
        settle(service.count({ year: { min: Infinity, max: 0 } })),
      ).rejects.toMatchObject({ page: 'app.step-budget' });
      expect(sent()).toEqual([]);
    });

    it.each([
      ['without a total', { List: [] }],
      ['with a total that is no count', { TotalCount: -1 }],
      ['with a total in parts', { TotalCount: 2.5 }],
      ['that is no record', 'fine'],
    ])('fails on an answer %s rather than claim a count', async (_, body) => {
      data.searchQuietly.mockResolvedValue({ data: body });
      await expect(settle(create(complete()).count())).rejects.toBeDefined();
    });

    it('fails as the quiet search fails, telling nobody', async () => {
      data.searchQuietly.mockRejectedValue('Error searching');
      await expect(settle(create(complete()).count())).rejects.toBeDefined();
      expect(shell.hideLoader).not.toHaveBeenCalled();
      expect(shell.goAsRoot).not.toHaveBeenCalled();
    });
  });
});
