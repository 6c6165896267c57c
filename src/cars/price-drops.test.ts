import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../app/create-services';
import type { Fakes } from '../platform/fake/create-fake-platform';
import {
  cachedCar,
  carDetailsBody,
  carsCache,
  detailsUrl,
  fakeServices,
  returningUser,
} from '../test-support/fake-services';
import { shownDrop, type PriceDrop } from './price-drops.svelte';

const KEY = 'price-drops';
const T0 = 1_700_000_000_000;

/** What a results page hands to `save` for car `id` at `price`. */
const listed = (id: number, price: unknown) => ({
  Id: id,
  Status: 2,
  Name: `Marca Modelo V${id}`,
  Kms: 1000,
  Price: price,
  MainPhoto: '',
  Year: 2020,
});

describe('price drops of the cached cars', () => {
  let fakes: Fakes;
  let services: Services;

  function start(storage: Record<string, string> = returningUser()) {
    ({ fakes, services } = fakeServices(storage));
    fakes.clock.time = T0;
    // Made with the list, as the app makes it: its cache and notes load at once.
    void services.cars.whenLoaded();
  }
  const settle = () => vi.runAllTimersAsync();
  const stored = (): unknown => JSON.parse(fakes.storage.items.get(KEY) ?? 'null');
  const writes = () => fakes.storage.callsOf('setItem').filter(([key]) => key === KEY);
  async function save(...cars: ReturnType<typeof listed>[]) {
    const saving = Promise.all(cars.map((car) => services.cars.save(car)));
    await settle();
    await saving;
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the rules', () => {
    type Note = PriceDrop | undefined;
    const note = (from: number, to: number, at = T0): PriceDrop => ({ from, to, at });
    const LATER = T0 + 60_000;

    it.each<[string, unknown, unknown, Note, Note]>([
      [
        'a first drop notes the price before it',
        20000,
        18500,
        undefined,
        note(20000, 18500, LATER),
      ],
      [
        'a further drop keeps the first earlier price, takes the new one',
        18500,
        17000,
        note(20000, 18500),
        note(20000, 17000, LATER),
      ],
      [
        'a price back at the earlier one removes the note',
        18500,
        20000,
        note(20000, 18500),
        undefined,
      ],
      [
        'a price above the earlier one removes the note',
        18500,
        21000,
        note(20000, 18500),
        undefined,
      ],
      [
        'a price up again, still below the earlier one, is a smaller drop of the same time',
        17000,
        19000,
        note(20000, 17000),
        note(20000, 19000),
      ],
      ['a rise without a note notes nothing', 18000, 19000, undefined, undefined],
      ['the same price changes nothing', 18500, 18500, note(20000, 18500), note(20000, 18500)],
      ['a car not cached before notes nothing', undefined, 18500, undefined, undefined],
      ['a cached price that is no number notes nothing', '20000', 18500, undefined, undefined],
      [
        'a new price that is no number changes nothing',
        18500,
        undefined,
        note(20000, 18500),
        note(20000, 18500),
      ],
    ])('%s', async (_, before, after, earlier, expected) => {
      const cars = before === undefined ? {} : carsCache(cachedCar(7, { Price: before }));
      start(returningUser({ cars, [KEY]: earlier ? { '7': earlier } : {} }));
      fakes.clock.time = LATER;
      await save(listed(7, after));
      expect(stored()).toEqual(expected ? { '7': expected } : {});
    });
  });

  it('is noted as a details answer is saved too', async () => {
    start(returningUser({ cars: carsCache(cachedCar(7, { Price: 20000 })) }));
    fakes.http.on('GET', detailsUrl(7), { data: carDetailsBody(7, 1, { Price: 18000 }) });
    const saving = services.cars.getCarFromServer(7);
    await settle();
    await saving;
    expect(stored()).toEqual({ '7': { from: 20000, to: 18000, at: T0 } });
  });

  it('writes a whole page of drops once, when the page is idle, car ids ascending', async () => {
    const ids = [30, 5, 12, 10_000_000_000];
    start(returningUser({ cars: carsCache(...ids.map((id) => cachedCar(id, { Price: 20000 }))) }));
    await settle();
    const before = writes().length;
    // The notes go with the cache's own write, when the page is idle: never one of their own
    // on the turn after each save.
    const set = vi.spyOn(services.storage, 'set');
    const saving = Promise.all(ids.map((id) => services.cars.save(listed(id, 19000))));
    await settle();
    await saving;
    expect(writes()).toHaveLength(before + 1);
    expect(set.mock.calls.filter(([key]) => key === KEY)).toEqual([]);
    const text = fakes.storage.items.get(KEY) ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual(['5', '12', '30', '10000000000']);
    expect(text.indexOf('"12"')).toBeLessThan(text.indexOf('"10000000000"'));
    expect(JSON.parse(text)['5']).toEqual({ from: 20000, to: 19000, at: T0 });
    expect(Object.keys(JSON.parse(text)['5'])).toEqual(['from', 'to', 'at']);
  });

  it("leaves the cars' own stored form as it was", async () => {
    start(returningUser({ cars: carsCache(cachedCar(7, { Price: 20000 })) }));
    await save(listed(7, 18500));
    const car = JSON.parse(fakes.storage.items.get('cars') ?? '{}')['7'];
    expect(Object.keys(car)).toEqual([
      'Created',
      'Updated',
      'Id',
      'Status',
      'Name',
      'Year',
      'Kms',
      'Price',
      'MainPhoto',
      'MainThumbnail',
    ]);
  });

  describe('a stored key it cannot read', () => {
    it.each([
      ['invalid JSON', '{"7":'],
      ['a list', '[1]'],
      ['an empty text', ''],
    ])('%s counts as empty and is written anew', async (_, text) => {
      start({ ...returningUser({ cars: carsCache(cachedCar(7, { Price: 20000 })) }), [KEY]: text });
      await settle();
      expect(services.cars.priceDropOf({ Id: 7, Price: 20000 })).toBeUndefined();
      expect(fakes.storage.items.get(KEY)).toBe('{}');
      await save(listed(7, 18500));
      expect(stored()).toEqual({ '7': { from: 20000, to: 18500, at: T0 } });
    });

    it('keeps the notes it can read and writes the rest away', async () => {
      const cars = carsCache(...[1, 2, 3, 4].map((id) => cachedCar(id)));
      const good = { from: 120000, to: 99999, at: T0 };
      start(
        returningUser({
          cars,
          [KEY]: {
            '1': good,
            '2': { from: 100, to: 200, at: T0 },
            '3': { from: '120000', to: 99997, at: T0 },
            x: good,
          },
        }),
      );
      await settle();
      expect(stored()).toEqual({ '1': good });
      expect(services.cars.priceDropOf({ Id: 1, Price: 99999 })).toEqual({
        from: 120000,
        amount: 20001,
      });
    });
  });

  it('drops the note of a car the cache no longer holds when it loads', async () => {
    const drop = { from: 120000, to: 99999, at: T0 };
    start(returningUser({ cars: carsCache(cachedCar(1)), [KEY]: { '1': drop, '2': drop } }));
    await settle();
    expect(stored()).toEqual({ '1': drop });
  });

  it('writes nothing when it has nothing new to write', async () => {
    const drop = { from: 120000, to: 99999, at: T0 };
    start(returningUser({ cars: carsCache(cachedCar(1)), [KEY]: { '1': drop } }));
    await settle();
    expect(writes()).toEqual([]);
  });
});

describe('shownDrop', () => {
  const drop = { from: 20000, to: 18500, at: T0 };
  it.each<[string, unknown, ReturnType<typeof shownDrop>]>([
    ['at the price noted', 18500, { from: 20000, amount: 1500 }],
    ['at a lower price shown since', 17000, { from: 20000, amount: 3000 }],
    ['at a price back at the earlier one', 20000, undefined],
    ['without a price to compare: the one noted', undefined, { from: 20000, amount: 1500 }],
  ])('%s', (_, price, shown) => {
    expect(shownDrop(drop, price)).toEqual(shown);
  });
  it('shows nothing without a note', () => {
    expect(shownDrop(undefined, 100)).toBeUndefined();
  });
});
