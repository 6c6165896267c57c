import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PUSH_SERVICE_PATH,
  PUSH_SERVICE_PATHS,
  type AlertNotification,
  type PushDeviceAnswer,
  type PushKeyAnswer,
} from '../../src/contract/push-service';
import type {
  AlertRegistration,
  AlertRegistrationRequest,
  CarDetailsBody,
  CriteriaFields,
  SearchResponse,
} from '../../src/contract/service-types';
import type { CarWish } from '../catalogue/car-generator';
import { MAKES } from '../catalogue/makes';
import { BODY_STYLE, FUEL } from '../catalogue/vehicle-attributes';
import { PushReceiver, type ReceiverAnswer } from '../test-support/push-receiver';
import {
  SEARCH,
  TEST_PUSH_APP_ID,
  allResults,
  searchRequest,
  startTestService,
  type TestService,
} from '../test-support/test-service';
import { vapidClaims } from '../test-support/vapid-claims';

const TIME_LIMIT_MS = 600;
let service: TestService;
let receiver: PushReceiver;

beforeAll(async () => {
  receiver = await PushReceiver.start();
});
afterAll(() => receiver.close());
// A service of its own for each test: every subscription stored is matched with every car.
beforeEach(async () => {
  service = await startTestService({ push: { timeLimitMs: TIME_LIMIT_MS } });
});
afterEach(() => service.close());

const makeNamed = (name: string) => MAKES.find((make) => make.name === name)!;
const RENAULT = makeNamed('Renault');
const PEUGEOT = makeNamed('Peugeot');
const CLIO = RENAULT.models.find((model) => model.name === 'Clio')!;

const OPEN_RANGES = {
  PriceRange: { Min: '', Max: '' },
  YearRange: { Min: '', Max: '' },
  Kms: { Min: '', Max: '' },
};
const brands = (...ids: number[]) => ids.map((id) => ({ IdBrand: String(id) }));

/** A browser subscribed at the receiver and registered with the push provider. */
async function pushDevice(answer?: ReceiverAnswer) {
  const subscription = receiver.subscribe(answer);
  const response = await service.app.inject({
    method: 'POST',
    url: PUSH_SERVICE_PATH + PUSH_SERVICE_PATHS.devices(TEST_PUSH_APP_ID),
    payload: { subscription },
  });
  return { userId: response.json<PushDeviceAnswer>().userId, endpoint: subscription.endpoint };
}

/** The device's alerts for the criteria, as the app registers them. */
async function alert(
  deviceId: string,
  criteria: Partial<AlertRegistrationRequest>,
): Promise<AlertRegistration['SubscriptionIds']> {
  const request: AlertRegistrationRequest = {
    DeviceId: deviceId,
    DeviceOS: '3',
    IdVehicleTypeList: [2],
    ...OPEN_RANGES,
    ...criteria,
  };
  const response = await service.post('management/alerts/device/registersubscribe', request);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<AlertRegistration>().SubscriptionIds;
}

async function addCars(body: { count: number } | { cars: CarWish[] }) {
  const response = await service.app.inject({ method: 'POST', url: '/__dev/cars', payload: body });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ ids: number[]; notified: number }>();
}

const notificationsTo = (endpoint: string) =>
  receiver.deliveriesTo(endpoint).map((delivery) => delivery.payload as AlertNotification);

/** The car's name as its details show it: make, model and version. */
async function detailsName(id: number): Promise<string> {
  const car = (await service.get(`professionals/vehicles/cars?Id=${id}`)).json<CarDetailsBody>();
  const parts = [car.VehicleBrand, car.VehicleModel, car.VehicleVersion];
  return parts
    .map((part) => part?.Description ?? '')
    .join(' ')
    .trimEnd();
}

const dieselClio = (price: number): CarWish => ({
  makeId: RENAULT.id,
  modelId: CLIO.id,
  fuelId: FUEL.diesel,
  price,
});

describe('a new car that matches an alert', () => {
  it('reaches the device once, signed with the service key, with the texts and the tag', async () => {
    const device = await pushDevice();
    await alert(device.userId, {
      IdVehicleFuelList: [FUEL.diesel],
      PriceRange: { Min: 10000, Max: '20000' },
    });
    const { ids, notified } = await addCars({ cars: [dieselClio(13990)] });
    expect(notified).toBe(1);
    const [delivery, ...more] = receiver.deliveriesTo(device.endpoint);
    expect(more).toEqual([]);
    expect(delivery?.problem).toBeUndefined();
    expect(delivery?.payload).toEqual({
      title: 'Nova viatura para a sua pesquisa',
      body: `${await detailsName(ids[0]!)} · 13.990 €`,
      url: `/car/${ids[0]}`,
      tag: `alerts-${device.userId}`,
    });
    // Exactly these fields, in this order: the worker reads the record as it is.
    expect(Object.keys(delivery?.payload as object)).toEqual(['title', 'body', 'url', 'tag']);
    expect(delivery?.headers).toMatchObject({ ttl: '86400', 'content-encoding': 'aes128gcm' });
    const key = (
      await service.app.inject({
        url: PUSH_SERVICE_PATH + PUSH_SERVICE_PATHS.key(TEST_PUSH_APP_ID),
      })
    ).json<PushKeyAnswer>().publicKey;
    const claims = vapidClaims(delivery?.headers.authorization, key);
    expect(claims.aud).toBe(receiver.origin);
    expect(claims.sub).toBe('mailto:alertas@rodavel.example');
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    expect(claims.exp * 1000).toBeLessThanOrEqual(Date.now() + 24 * 60 * 60 * 1000);
  });

  it('of a batch gives each device one notification, however many of its alerts match', async () => {
    const two = await pushDevice();
    // Two makes: two subscriptions of one device.
    expect(
      await alert(two.userId, { BrandModelVersionCarSearchList: brands(RENAULT.id, PEUGEOT.id) }),
    ).toHaveLength(2);
    const one = await pushDevice();
    await alert(one.userId, { BrandModelVersionCarSearchList: brands(PEUGEOT.id) });
    const { ids, notified } = await addCars({
      cars: [dieselClio(21500), { makeId: PEUGEOT.id, price: 9250 }, dieselClio(7000)],
    });
    expect(notified).toBe(2);
    expect(notificationsTo(two.endpoint)).toEqual([
      {
        title: '3 novas viaturas para a sua pesquisa',
        body: `${await detailsName(ids[0]!)} · 21.500 € e mais 2`,
        url: '/',
        tag: `alerts-${two.userId}`,
      },
    ]);
    expect(notificationsTo(one.endpoint)).toEqual([
      {
        title: 'Nova viatura para a sua pesquisa',
        body: `${await detailsName(ids[1]!)} · 9.250 €`,
        url: `/car/${ids[1]}`,
        tag: `alerts-${one.userId}`,
      },
    ]);
  });

  it('is what the search of each alert lists, no more, no less', async () => {
    const criteriaList: Partial<CriteriaFields>[] = [
      { IdVehicleFuelList: [FUEL.diesel, FUEL.hybrid] },
      { IdVehicleCategories: [BODY_STYLE.suv], PriceRange: { Min: '', Max: 30000 } },
      { YearRange: { Min: 2018, Max: ' 2022 ' }, Kms: { Min: 0, Max: '120000' } },
      { BrandModelVersionCarSearchList: [{ IdModel: String(CLIO.id) }, ...brands(PEUGEOT.id)] },
      { PriceRange: { Min: 1, Max: 2 } },
    ];
    const devices = [];
    for (const criteria of criteriaList) {
      const device = await pushDevice();
      await alert(device.userId, criteria);
      devices.push({ ...device, criteria });
    }
    const { ids, notified } = await addCars({ count: 60 });
    const listed = [];
    for (const { endpoint, criteria } of devices) {
      const { cars } = await allResults(service, searchRequest(criteria));
      const matches = cars.map((car) => car.IdVehicle).filter((id) => ids.includes(id));
      matches.sort((a, b) => a - b);
      listed.push(matches.length);
      const [notification, ...more] = notificationsTo(endpoint);
      expect(more).toEqual([]);
      if (matches.length === 0) expect(notification).toBeUndefined();
      else if (matches.length === 1) expect(notification?.url).toBe(`/car/${matches[0]}`);
      else {
        expect(notification?.title).toBe(`${matches.length} novas viaturas para a sua pesquisa`);
        expect(notification?.body).toContain((await detailsName(matches[0]!)) + ' · ');
      }
    }
    // The table is worth something only if it holds devices with none, one and many matches.
    expect(listed).toContain(0);
    expect(listed.some((count) => count > 1)).toBe(true);
    expect(notified).toBe(listed.filter((count) => count > 0).length);
  });

  it('is listed by the search at once, even dearer than any car before', async () => {
    const db = new Database(service.databaseFile, { readonly: true });
    const { top } = db.prepare('SELECT MAX(price) AS top FROM cars').get() as { top: number };
    db.close();
    const upToTop = searchRequest({ PriceRange: { Min: '', Max: top } });
    const before = (await allResults(service, upToTop)).cars.length;
    const device = await pushDevice();
    await alert(device.userId, { PriceRange: { Min: '', Max: top } });

    const { ids, notified } = await addCars({ cars: [{ price: top + 1000 }, { price: top }] });
    const after = (await allResults(service, upToTop)).cars.map((car) => car.IdVehicle);
    expect(after).toHaveLength(before + 1);
    expect(after).toContain(ids[1]);
    expect(after).not.toContain(ids[0]);
    expect(notified).toBe(1);
    expect(notificationsTo(device.endpoint).map((n) => n.url)).toEqual([`/car/${ids[1]}`]);
    const everything = (await allResults(service, searchRequest())).cars.map(
      (car) => car.IdVehicle,
    );
    expect(everything).toEqual(expect.arrayContaining(ids));
  });
});

describe('nothing is sent', () => {
  it('for a car no alert of the device matches', async () => {
    const cheap = await pushDevice();
    await alert(cheap.userId, { PriceRange: { Min: '', Max: 5000 } });
    const { notified } = await addCars({ cars: [dieselClio(13990)] });
    expect(notified).toBe(0);
    expect(receiver.deliveriesTo(cheap.endpoint)).toEqual([]);
  });

  it('for an alert on another vehicle type, whose search lists no car', async () => {
    const device = await pushDevice();
    await alert(device.userId, { IdVehicleTypeList: [3] });
    const search = await service.post(SEARCH, searchRequest({ IdVehicleType: [3] }));
    expect(search.json<SearchResponse>().TotalCount).toBe(0);
    expect((await addCars({ count: 1 })).notified).toBe(0);
    expect(receiver.deliveriesTo(device.endpoint)).toEqual([]);
  });

  it('once the subscriptions are deleted', async () => {
    const device = await pushDevice();
    const ids = await alert(device.userId, {
      BrandModelVersionCarSearchList: brands(RENAULT.id, PEUGEOT.id),
    });
    for (const id of ids) {
      const gone = await service.delete(
        `management/alerts/device/${device.userId}/subscription/${id}`,
      );
      expect(gone.statusCode).toBe(200);
    }
    expect((await addCars({ cars: [dieselClio(13990)] })).notified).toBe(0);
    expect(receiver.deliveriesTo(device.endpoint)).toEqual([]);
  });

  it('to a device known only by a native token', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: PUSH_SERVICE_PATH + PUSH_SERVICE_PATHS.devices(TEST_PUSH_APP_ID),
      payload: { token: 'native-token-1', platform: 'android' },
    });
    await alert(response.json<PushDeviceAnswer>().userId, {});
    const count = receiver.deliveries.length;
    expect((await addCars({ count: 1 })).notified).toBe(0);
    expect(receiver.deliveries).toHaveLength(count);
  });

  it('to an endpoint stored while test endpoints were allowed, once they are not', async () => {
    const device = await pushDevice();
    await alert(device.userId, {});
    await service.close();
    service = await startTestService({
      databaseFile: service.databaseFile,
      push: { testEndpoints: false },
    });
    expect((await addCars({ count: 1 })).notified).toBe(0);
    expect(receiver.deliveriesTo(device.endpoint)).toEqual([]);
  });
});

describe('a push service', () => {
  it.each([404, 410])('that answers %i has the endpoint forgotten', async (status) => {
    const device = await pushDevice(status);
    await alert(device.userId, {});
    expect((await addCars({ count: 1 })).notified).toBe(0);
    expect(receiver.deliveriesTo(device.endpoint)).toHaveLength(1);
    await addCars({ count: 1 });
    expect(receiver.deliveriesTo(device.endpoint)).toHaveLength(1);
    // Registered again, the endpoint is a device of its own.
    const again = await service.app.inject({
      method: 'POST',
      url: PUSH_SERVICE_PATH + PUSH_SERVICE_PATHS.devices(TEST_PUSH_APP_ID),
      payload: { subscription: receiver.rekey(device.endpoint) },
    });
    expect(again.json<PushDeviceAnswer>().userId).not.toBe(device.userId);
  });

  it('that fails otherwise keeps the endpoint, and the others are notified', async () => {
    const failing = await pushDevice(503);
    const working = await pushDevice();
    for (const { userId } of [failing, working]) await alert(userId, {});
    expect((await addCars({ count: 1 })).notified).toBe(1);
    receiver.answerWith(failing.endpoint, 201);
    expect((await addCars({ count: 1 })).notified).toBe(2);
    expect(receiver.deliveriesTo(failing.endpoint)).toHaveLength(2);
  });

  it('that never answers holds the addition no longer than the time limit', async () => {
    const hanging = await pushDevice('hang');
    const working = await pushDevice();
    for (const { userId } of [hanging, working]) await alert(userId, {});
    const started = Date.now();
    const { notified } = await addCars({ count: 1 });
    expect(Date.now() - started).toBeLessThan(TIME_LIMIT_MS + 400);
    expect(notified).toBe(1);
    expect(receiver.deliveriesTo(working.endpoint)).toHaveLength(1);
  });

  it('gets the message for the keys registered last for its endpoint', async () => {
    const device = await pushDevice();
    await alert(device.userId, {});
    const again = await service.app.inject({
      method: 'POST',
      url: PUSH_SERVICE_PATH + PUSH_SERVICE_PATHS.devices(TEST_PUSH_APP_ID),
      payload: { subscription: receiver.rekey(device.endpoint) },
    });
    expect(again.json<PushDeviceAnswer>().userId).toBe(device.userId);
    await addCars({ count: 1 });
    const [delivery] = receiver.deliveriesTo(device.endpoint);
    expect(delivery?.problem).toBeUndefined();
    expect(delivery?.payload).toMatchObject({ tag: `alerts-${device.userId}` });
  });
});
