import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '../app/create-services';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { StorageKeys } from '../storage/storage-keys';
import { fakeServices, returningUser } from '../test-support/fake-services';
import type { CarModel } from './car-model';

const FIRST_SAVED = Date.UTC(2024, 0, 1);
const CACHED = 400;
const FAVOURITES = ['1', '3', '250'];
/** Price drops of cars saved first (2, 4), of favourites (1, 3) and of the last saved (400). */
const DROPS = Object.fromEntries(
  [1, 2, 3, 4, 400].map((id) => [String(id), { from: 25000, to: 20000 + id, at: FIRST_SAVED }]),
);

/** A cached car as a results page saved it, car 1 first. */
function cachedCar(id: number): CarModel {
  const photo = `https://photos.example.test/${id}.jpg`;
  return {
    Created: FIRST_SAVED + id * 60_000,
    Updated: FIRST_SAVED + id * 60_000,
    Id: id,
    Status: 2,
    Name: `Marca Modelo V${id}`,
    Year: 2018,
    Kms: 1000 * id,
    Price: 20000 + id,
    MainPhoto: photo,
    MainThumbnail: `https://img.example.test/thumb?p=${encodeURIComponent(photo)}&W=640&H=480`,
  };
}

/** What a results page hands to `save`. */
const pageCar = (id: number) => ({
  Id: id,
  Status: 2,
  Name: `Nova V${id}`,
  Kms: 500,
  Price: 30000,
  MainPhoto: `https://photos.example.test/${id}.jpg`,
  Year: 2024,
});

describe('the car cache in a full storage', () => {
  let fakes: Fakes;
  let services: Services;
  let quota: number;

  beforeEach(async () => {
    vi.useFakeTimers();
    const cars = Object.fromEntries(
      Array.from({ length: CACHED }, (_, index) => [String(index + 1), cachedCar(index + 1)]),
    );
    const faves = Object.fromEntries(FAVOURITES.map((id) => [id, true]));
    ({ fakes, services } = fakeServices(
      returningUser({ cars, 'faved-cars': faves, user: { name: 'Ana' }, 'price-drops': DROPS }),
    ));
    void services.cars.whenLoaded();
    await vi.runAllTimersAsync();
    // Room for a few more code units: not for a page of cars, nor for a favourite.
    quota = fakes.storage.used() + 10;
    fakes.storage.limitTo(quota);
  });
  afterEach(() => vi.useRealTimers());

  const storedCars = (): Record<string, CarModel> =>
    JSON.parse(fakes.storage.items.get('cars') ?? '{}');
  const stored = (key: string): unknown => JSON.parse(fakes.storage.items.get(key) ?? 'null');
  const settle = async <T>(work: Promise<T>): Promise<T> => {
    await vi.runAllTimersAsync();
    return work;
  };
  const savePage = (first: number) =>
    settle(
      Promise.all(Array.from({ length: 20 }, (_, i) => services.cars.save(pageCar(first + i)))),
    );

  it('stores a new page by dropping the first saved cars that are not favourites', async () => {
    await savePage(1001);
    const kept = Object.keys(storedCars());
    const dropped = Object.keys(cachedCarIds()).filter((id) => !kept.includes(id));
    expect(kept).toEqual(expect.arrayContaining([...FAVOURITES, '1001', '1020']));
    expect(dropped.length).toBeGreaterThan(20);
    // The first saved went: what was dropped is the start of the others in saving order.
    const others = Object.keys(cachedCarIds()).filter((id) => !FAVOURITES.includes(id));
    expect(dropped).toEqual(others.slice(0, dropped.length));
    // What was stored is each car as saved, untouched (its Created and Updated as they were).
    expect(storedCars()['250']).toEqual(cachedCar(250));
    expect(storedCars()['1001']).toMatchObject({
      Created: fakes.clock.now(),
      Updated: fakes.clock.now(),
    });
    expect(fakes.storage.used()).toBeLessThanOrEqual(quota);
    // The cache in memory is what is stored; a dropped car is no longer known.
    expect(Object.keys(services.cars.getCopy())).toEqual(kept);
    await expect(settle(services.cars.get(dropped[0] as string))).resolves.toBeUndefined();
  });

  it('drops the price drops of the cars it drops, and notes those of the page', async () => {
    const page = Array.from({ length: 19 }, (_, i) => pageCar(1001 + i));
    // The last saved car is on the page again, cheaper.
    const cheaper = { ...pageCar(399), Price: 15000 };
    await settle(Promise.all([...page, cheaper].map((car) => services.cars.save(car))));
    const kept = Object.keys(storedCars());
    expect(kept).not.toContain('2');
    expect(stored('price-drops')).toEqual({
      '1': DROPS['1'],
      '3': DROPS['3'],
      '399': { from: 20399, to: 15000, at: fakes.clock.now() },
      '400': DROPS['400'],
    });
    expect(fakes.storage.used()).toBeLessThanOrEqual(quota);
  });

  it('keeps room for the next pages without dropping cars at each one', async () => {
    await savePage(1001);
    const afterFirst = Object.keys(storedCars()).length;
    await savePage(2001);
    expect(Object.keys(storedCars())).toHaveLength(afterFirst + 20);
  });

  it("writes a favourite, the personal details and the criteria once the cache's first cars go", async () => {
    const user = { name: 'Ana Sousa', email: 'ana@example.pt', phone: '912345678' };
    const budget = { min: 1000, max: 25000 };
    await settle(
      Promise.all([
        services.faves.add(77),
        services.storage.set(StorageKeys.user, user),
        services.search.setSetting('budget', budget),
      ]),
    );
    expect(stored('faved-cars')).toEqual({ '1': true, '3': true, '77': true, '250': true });
    expect(stored('user')).toEqual(user);
    expect(stored('search-settings')).toMatchObject({ budget });
    expect(Object.keys(storedCars())).toEqual(expect.arrayContaining([...FAVOURITES, '77']));
    expect(Object.keys(storedCars()).length).toBeLessThan(CACHED);
    expect(fakes.storage.used()).toBeLessThanOrEqual(quota);
  });

  it('fails a write that the whole cache could not make room for, and loses nothing', async () => {
    const before = new Map(fakes.storage.items);
    const write = services.storage.set(StorageKeys.user, { name: 'x'.repeat(500_000) });
    write.catch(() => {});
    await vi.runAllTimersAsync();
    await expect(write).rejects.toBe("Error setting key 'user'");
    expect(fakes.storage.items).toEqual(before);
    expect(Object.keys(services.cars.getCopy())).toHaveLength(CACHED);
  });

  it('drops no favourite even when only favourites would make room', async () => {
    fakes.storage.items.set('cars', JSON.stringify(pickCars(FAVOURITES)));
    fakes.storage.limitTo(fakes.storage.used());
    await settle(services.cars.setCollection(pickCars(FAVOURITES)));
    await savePage(1001);
    expect(Object.keys(storedCars())).toEqual(FAVOURITES);
    expect(Object.keys(services.cars.getCopy())).toEqual(expect.arrayContaining(FAVOURITES));
  });

  function cachedCarIds(): Record<string, true> {
    return Object.fromEntries(
      Array.from({ length: CACHED }, (_, index) => [String(index + 1), true]),
    );
  }

  function pickCars(ids: string[]): Record<string, CarModel> {
    return Object.fromEntries(ids.map((id) => [id, cachedCar(Number(id))]));
  }
});
