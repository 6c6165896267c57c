import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fakes } from '../platform/fake/create-fake-platform';
import type { Services } from '../app/create-services';
import { carDetailsBody, detailsUrl, fakeServices } from '../test-support/fake-services';
import { UNAVAILABLE_MESSAGE } from './car-service';

const THUMB = 'https://img.example.test/thumb';

function detailsBody(extra: Record<string, unknown> = {}) {
  return carDetailsBody(7, 2, {
    Version: '1.2 PureTech',
    Photos: [
      { Url: 'https://photos.example.test/a.jpg' },
      { Url: 'https://photos.example.test/b.jpg' },
    ],
    VehicleTransmission: { Description: 'Manual' },
    VehicleSource: { Description: 'Nacional' },
    ...extra,
  });
}

describe('CarService', () => {
  let fakes: Fakes;
  let services: Services;

  beforeEach(() => {
    vi.useFakeTimers();
    ({ fakes, services } = fakeServices());
  });
  afterEach(() => vi.useRealTimers());

  const stored = () => JSON.parse(fakes.storage.items.get('cars') ?? '{}');
  const save = async (record: Record<string, unknown>) => {
    const saving = services.cars.save(record);
    await vi.runAllTimersAsync();
    return saving;
  };

  describe('save', () => {
    it('gives a car without photo empty photo and thumbnail texts', async () => {
      const car = await save({
        Id: 3,
        Status: 2,
        Name: 'A B C',
        MainPhoto: null,
        Kms: 1,
        Price: 2,
      });
      expect(car).toMatchObject({ MainPhoto: '', MainThumbnail: '' });
      expect(stored()['3']).toMatchObject({ Id: 3, MainPhoto: '', MainThumbnail: '' });
    });

    it('hands a page of cars back once the cache holds them, before their announcements', async () => {
      await vi.runAllTimersAsync();
      const heard: unknown[] = [];
      services.events.on('cars-change', (_, change) => heard.push(change.key));
      const page = [1, 2, 3].map((id) => ({ Id: id, Status: 2, Name: 'A', Kms: 1, Price: 2 }));
      void Promise.all(page.map((car) => services.cars.save(car))).then((cars) => {
        heard.push(cars.length, Object.keys(services.cars.getCopy()));
      });
      await vi.runAllTimersAsync();
      expect(heard).toEqual([3, ['1', '2', '3'], 1, 2, 3]);
      expect(Object.keys(stored())).toEqual(['1', '2', '3']);
    });

    it('keeps the first Created across saves, and drops fields the new record lacks', async () => {
      const first = await save({ Id: 3, Status: 2, Name: 'A', Year: 2019, Kms: 10, Price: 5 });
      fakes.clock.time += 60_000;
      const second = await save({ Id: 3, Status: 3, Name: 'A', Kms: 12 });
      expect(second.Created).toBe(first.Created);
      expect(second.Updated).toBe(second.Created);
      expect(second).toMatchObject({ Status: 3, Kms: 12 });
      expect(second).not.toHaveProperty('Price');
      expect(second).not.toHaveProperty('Year');
      expect(Object.keys(stored()['3'])).toEqual([
        'Created',
        'Updated',
        'Id',
        'Status',
        'Name',
        'Kms',
        'MainPhoto',
        'MainThumbnail',
      ]);
    });

    it('percent-encodes the photo address inside the thumbnail address', async () => {
      const photo = 'https://photos.example.test/a b.jpg?x=1&W=9999';
      const car = await save({ Id: 4, MainPhoto: photo });
      expect(car.MainThumbnail).toBe(`${THUMB}?p=${encodeURIComponent(photo)}&W=640&H=480`);
      expect(new URL(car.MainThumbnail).searchParams.getAll('W')).toEqual(['640']);
    });
  });

  describe('getCar', () => {
    it('answers a cached car without touching the server', async () => {
      await save({ Id: 5, Status: 2, Name: 'X', MainPhoto: 'https://p.example.test/5.jpg' });
      const car = services.cars.getCar('5');
      await vi.runAllTimersAsync();
      await expect(car).resolves.toMatchObject({ Id: 5, Name: 'X' });
      expect(fakes.http.requests).toHaveLength(0);
    });

    it('keeps a text id of digits as written, key and record alike', async () => {
      await save({ Id: '0123', Status: 2, Name: 'Z' });
      expect(stored()['0123']).toMatchObject({ Id: '0123' });
      expect(stored()).not.toHaveProperty('123');
      const cached = services.cars.getCar('0123');
      await vi.runAllTimersAsync();
      await expect(cached).resolves.toMatchObject({ Id: '0123', Name: 'Z' });
      // The number 123 is another car: it is not in the cache and comes from the server.
      fakes.http.on('GET', detailsUrl(123), { data: detailsBody({ IdVehicle: 123 }) });
      const other = services.cars.getCar(123);
      await vi.runAllTimersAsync();
      await expect(other).resolves.toMatchObject({ Id: 123, Name: 'Peugeot 208 1.2 PureTech' });
      expect(fakes.http.requests.map((request) => request.url)).toEqual([detailsUrl(123)]);
    });

    it('loads an uncached car from the details and caches it with their status', async () => {
      fakes.http.on('GET', detailsUrl(7), { data: detailsBody({ VehicleStatus: { Id: 3 } }) });
      const car = services.cars.getCar(7);
      await vi.runAllTimersAsync();
      await expect(car).resolves.toMatchObject({ Id: 7, Status: 3, Year: '2019', Kms: 45000 });
      expect(stored()['7']).toMatchObject({ Id: 7, Status: 3, Name: 'Peugeot 208 1.2 PureTech' });
    });
  });

  describe('getCarDetails', () => {
    const details = async (body: unknown) => {
      fakes.http.on('GET', detailsUrl(7), { data: body });
      const loading = services.cars.getCarDetails(7);
      await vi.runAllTimersAsync();
      return loading;
    };

    it('maps the whole body into the details record', async () => {
      const record = await details(detailsBody());
      expect(record).toEqual({
        Id: 7,
        Status: 2,
        Name: 'Peugeot 208 1.2 PureTech',
        Year: '2019',
        Kms: 45000,
        Price: 12990,
        Photos: ['https://photos.example.test/a.jpg', 'https://photos.example.test/b.jpg'],
        MainPhoto: 'https://photos.example.test/a.jpg',
        Thumbnails: [
          `${THUMB}?p=https%3A%2F%2Fphotos.example.test%2Fa.jpg&W=640&H=480`,
          `${THUMB}?p=https%3A%2F%2Fphotos.example.test%2Fb.jpg&W=640&H=480`,
        ],
        MainThumbnail: `${THUMB}?p=https%3A%2F%2Fphotos.example.test%2Fa.jpg&W=640&H=480`,
        Details: [
          { key: 'Código do Anúncio', value: 'RV7' },
          { key: 'Primeiro Registo', value: 'Mar 2019' },
          { key: 'Cilindrada', value: '1.199 cc' },
          { key: 'Potência', value: '82 cv' },
          { key: 'Combustível', value: 'Gasolina' },
          { key: 'Lugares', value: 5 },
          { key: 'Portas', value: 5 },
          { key: 'Caixa de Velocidades', value: 'Manual' },
          { key: 'Origem', value: 'Nacional' },
        ],
        Extras: [{ Description: 'ar condicionado' }, { Description: 'Vidros elétricos' }],
        Seller: 'Stand Central',
        Location: 'Rua A 12 - 1000-001 Lisboa',
        Coords: { latitude: 38.7, longitude: -9.1 },
      });
    });

    it.each([
      [
        'no version: no engine, power, seats or doors rows',
        { VehicleVersion: undefined },
        ['Código do Anúncio', 'Primeiro Registo', 'Combustível', 'Caixa de Velocidades', 'Origem'],
      ],
      [
        'zero doors: no doors row; zero cc still a row',
        { VehicleVersion: { CC: 0, HP: 82, NumberOfSeats: 5, NumberOfDoors: 0 } },
        [
          'Código do Anúncio',
          'Primeiro Registo',
          'Cilindrada',
          'Potência',
          'Combustível',
          'Lugares',
          'Caixa de Velocidades',
          'Origem',
        ],
      ],
    ])('%s', async (_, extra, keys) => {
      const record = await details(detailsBody(extra));
      expect(record.Details.map((row) => row.key)).toEqual(keys);
    });

    it('falls back to the county, then the district, for coordinates; writes an absent address as blanks', async () => {
      const county = await details(
        detailsBody({
          Address: {
            Latitude: 0,
            County: { GISData: { Latitude: 41.1, Longitude: -8.6 } },
            District: { GISData: { Latitude: 40, Longitude: -8 } },
          },
        }),
      );
      expect(county.Coords).toEqual({ latitude: 41.1, longitude: -8.6 });
      const none = await details(detailsBody({ Address: undefined }));
      expect(none.Coords).toEqual({ latitude: undefined, longitude: undefined });
      expect(none.Location).toBe('  -  ');
    });

    it('sorts extras by Portuguese rules, not by character codes', async () => {
      const record = await details(
        detailsBody({
          VehicleExtras: ['Volante', 'Ábs', 'alarme', 'Bancos', 'Écran'].map((Description) => ({
            Description,
          })),
        }),
      );
      expect(record.Extras.map((extra) => extra.Description)).toEqual([
        'Ábs',
        'alarme',
        'Bancos',
        'Écran',
        'Volante',
      ]);
    });

    it('never writes the cache', async () => {
      await save({ Id: 7, Status: 2 });
      await details(detailsBody({ VehicleStatus: { Id: 3 } }));
      expect(stored()['7'].Status).toBe(2);
    });

    it.each([
      ['a failed request', { status: 500, data: {} }, "Error getting car details for vehicle '7'"],
      [
        'an answer without a body',
        { status: 200, rawBody: '' },
        'Error getting car detail from server for id 7',
      ],
      [
        'a body without a registration date',
        { data: detailsBody({ FirstRegistration: null }) },
        undefined,
      ],
      ['a body that is not a record', { data: [1, 2] }, undefined],
    ])('fails on %s', async (_, answer, reason) => {
      fakes.http.on('GET', detailsUrl(7), answer);
      const loading = services.cars.getCarDetails(7);
      const outcome = loading.then(
        () => 'resolved',
        (failure: unknown) => ({ failure }),
      );
      await vi.runAllTimersAsync();
      expect(await outcome).toEqual({ failure: reason });
    });
  });

  describe('removeUnavailableCar', () => {
    it('alerts once, goes back once and removes the favourite, even when called twice', async () => {
      ({ fakes, services } = fakeServices({ 'faved-cars': '{"9":true,"11":true}' }));
      const goBack = vi.spyOn(services.shell, 'goBack');
      const hideLoader = vi.spyOn(services.shell, 'hideLoader');
      services.cars.removeUnavailableCar(9);
      services.cars.removeUnavailableCar(9);
      await vi.runAllTimersAsync();
      expect(fakes.dialogs.stack.map((dialog) => dialog.message)).toEqual([UNAVAILABLE_MESSAGE]);
      expect(goBack).not.toHaveBeenCalled();
      fakes.dialogs.press('OK');
      await vi.runAllTimersAsync();
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(hideLoader).toHaveBeenCalled();
      expect(fakes.storage.items.get('faved-cars')).toBe('{"11":true}');
      // Closed: a later unavailable car alerts again.
      services.cars.removeUnavailableCar(10);
      await vi.runAllTimersAsync();
      expect(fakes.dialogs.stack).toHaveLength(1);
    });
  });
});
