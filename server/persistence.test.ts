import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  LEAD_MESSAGE,
  type AlertRegistration,
  type CarDetailsBody,
} from '../src/contract/service-types';
import {
  PUSH_SERVICE_PATH,
  PUSH_SERVICE_PATHS,
  type PushDeviceAnswer,
} from '../src/contract/push-service';
import { FIRST_CAR_ID } from './catalogue/car-generator';
import { TEST_PUSH_APP_ID, startTestService, type TestService } from './test-support/test-service';

const folder = mkdtempSync(join(tmpdir(), 'rodavel-restart-'));
const databaseFile = join(folder, 'rodavel.sqlite');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const carId = FIRST_CAR_ID + 7;
let statusAsSeeded: number | undefined;
const details = (service: TestService, id = carId) =>
  service.get(`professionals/vehicles/cars?Id=${id}`).then((r) => r.json<CarDetailsBody>());
const devList = (service: TestService, what: string) =>
  service.app.inject({ url: `/__dev/${what}` }).then((r) => r.json<unknown[]>());

describe('the database file', () => {
  it('keeps leads, subscriptions and sold marks across a restart', async () => {
    const first = await startTestService({ databaseFile });
    statusAsSeeded = (await details(first)).VehicleStatus?.Id;
    expect(statusAsSeeded).toBe(2);
    expect(
      (
        await first.post('vehicles/leads', {
          IdVehicle: String(carId),
          AdditionalData: { HasExchangeVehicle: false, NeedFunding: false },
          Name: 'João',
          Telephone: '912345678',
          Email: 'joao@example.pt',
          Message: LEAD_MESSAGE,
        })
      ).statusCode,
    ).toBe(200);
    const registration = (
      await first.post('management/alerts/device/registersubscribe', {
        DeviceId: 'device-restart',
        DeviceOS: '3',
        IdVehicleTypeList: [2],
        PriceRange: { Min: 0, Max: 150000 },
        YearRange: { Min: 1924, Max: 2025 },
        Kms: { Min: 0, Max: 1000000 },
      })
    ).json<AlertRegistration>();
    expect(
      (await first.app.inject({ method: 'POST', url: `/__dev/cars/${carId}/sold`, payload: {} }))
        .statusCode,
    ).toBe(200);
    const before = await details(first, carId + 1);
    await first.close();

    const second = await startTestService({ databaseFile });
    try {
      expect(await devList(second, 'leads')).toMatchObject([{ body: { Name: 'João' } }]);
      expect(await devList(second, 'subscriptions')).toMatchObject([
        { deviceId: 'device-restart', subscriptionId: registration.SubscriptionIds[0] },
      ]);
      expect((await details(second)).VehicleStatus?.Id).toBe(3);
      // Same settings, same catalogue: nothing was seeded again.
      expect(await details(second, carId + 1)).toEqual(before);
      const removed = await second.delete(
        `management/alerts/device/device-restart/subscription/${registration.SubscriptionIds[0]}`,
      );
      expect(removed.statusCode).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('keeps the push devices and the cars added while it ran', async () => {
    const subscription = {
      endpoint: 'https://fcm.googleapis.com/fcm/send/restart',
      expirationTime: null,
      keys: {
        p256dh:
          'BCVxsr7N_eNgVRqvHtD0zTZsEc6-VV-JvLexhqUzORcxaOzi6-AYWXvTBHm4bjyPjs7Vd8pZGH6SRpkNtoIAiw4',
        auth: 'BTBZMqHH6r4Tts7J_aSIgg',
      },
    };
    const registerDevice = (service: TestService) =>
      service.app
        .inject({
          method: 'POST',
          url: PUSH_SERVICE_PATH + PUSH_SERVICE_PATHS.devices(TEST_PUSH_APP_ID),
          payload: { subscription },
        })
        .then((r) => r.json<PushDeviceAnswer>().userId);
    const first = await startTestService({ databaseFile });
    const userId = await registerDevice(first);
    const added = await first.app.inject({
      method: 'POST',
      url: '/__dev/cars',
      payload: { count: 1 },
    });
    const [id] = added.json<{ ids: number[] }>().ids;
    await first.close();

    const second = await startTestService({ databaseFile });
    try {
      expect(await registerDevice(second)).toBe(userId);
      expect((await details(second, id)).VehicleStatus?.Id).toBe(2);
    } finally {
      await second.close();
    }
  });

  it('is reseeded when the size changes, and the leads stay', async () => {
    const bigger = await startTestService({ databaseFile, catalogue: { seed: 1, cars: 310 } });
    try {
      // A new catalogue: the sold mark of the old one is gone.
      expect((await details(bigger)).VehicleStatus?.Id).toBe(statusAsSeeded);
      expect(
        (await bigger.get(`professionals/vehicles/cars?Id=${FIRST_CAR_ID + 305}`)).statusCode,
      ).toBe(200);
      expect(await devList(bigger, 'leads')).toHaveLength(1);
    } finally {
      await bigger.close();
    }
  });

  it('is reseeded when the seed changes: another catalogue', async () => {
    const one = await startTestService({ databaseFile, catalogue: { seed: 1, cars: 300 } });
    const fromSeedOne = await details(one);
    await one.close();
    const two = await startTestService({ databaseFile, catalogue: { seed: 2, cars: 300 } });
    try {
      expect(await details(two)).not.toEqual(fromSeedOne);
      expect(await devList(two, 'leads')).toHaveLength(1);
    } finally {
      await two.close();
    }
  });
});
