import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LEAD_MESSAGE,
  type AlertRegistration,
  type AlertRegistrationRequest,
  type LeadBody,
} from '../../src/contract/service-types';
import { parseAlertRegistration } from '../../src/api/alert-registration-parser';
import { FIRST_CAR_ID } from '../catalogue/car-generator';
import type { StoredLead } from '../store/leads-store';
import type { StoredSubscription } from '../store/subscriptions-store';
import { startTestService, type TestService } from '../test-support/test-service';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const LEADS = 'vehicles/leads';
const REGISTER = 'management/alerts/device/registersubscribe';
const unsubscribe = (device: string, id: number | string) =>
  `management/alerts/device/${device}/subscription/${id}`;

function lead(overrides: Partial<LeadBody> = {}): LeadBody {
  return {
    IdVehicle: String(FIRST_CAR_ID + 3),
    AdditionalData: {
      HasExchangeVehicle: true,
      Plate: 'AA-00-BB',
      Kms: '120000',
      NeedFunding: false,
    },
    Name: 'Maria Silva',
    Telephone: '912345678',
    Email: 'maria.silva@example.pt',
    Message: LEAD_MESSAGE,
    ...overrides,
  };
}

function registration(overrides: Partial<AlertRegistrationRequest> = {}): AlertRegistrationRequest {
  return {
    DeviceId: '3f2c9a4e-1b7d-4c8e-9a6f-2d5b8e1c7a90',
    DeviceOS: '3',
    IdVehicleTypeList: [2],
    IdVehicleFuelList: [2],
    PriceRange: { Min: 0, Max: '25000' },
    YearRange: { Min: 2015, Max: 2025 },
    Kms: { Min: 0, Max: 1000000 },
    ...overrides,
  };
}

/** The stored leads, newest first. */
async function storedLeads(): Promise<StoredLead[]> {
  return (await service.app.inject({ url: '/__dev/leads' })).json<StoredLead[]>();
}

async function storedSubscriptions(): Promise<StoredSubscription[]> {
  return (await service.app.inject({ url: '/__dev/subscriptions' })).json<StoredSubscription[]>();
}

describe('leads', () => {
  it('are stored as sent, with the time they arrived', async () => {
    const before = Date.now();
    const body = lead();
    const response = await service.post(LEADS, body);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ Success: true });
    const stored = (await storedLeads())[0] as StoredLead;
    expect(stored.body).toEqual(body);
    expect(Object.keys(stored.body)).toEqual(Object.keys(body));
    expect(Date.parse(stored.storedAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  it('take the id as a number too, and amounts as numbers or digit texts', async () => {
    const body = lead({
      IdVehicle: FIRST_CAR_ID + 4,
      AdditionalData: {
        HasExchangeVehicle: false,
        NeedFunding: true,
        EntryValue: 5000,
        MonthlyPayment: '',
      },
    });
    expect((await service.post(LEADS, body)).statusCode).toBe(200);
    expect((await storedLeads())[0]?.body).toEqual(body);
  });

  it('for a car the catalogue does not hold: 404, nothing stored', async () => {
    const count = (await storedLeads()).length;
    const response = await service.post(LEADS, lead({ IdVehicle: '999999999' }));
    expect(response.statusCode).toBe(404);
    expect(await storedLeads()).toHaveLength(count);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { Name: undefined }, 'Name'],
    ['a blank name', { Name: '   ' }, 'Name'],
    ['an e-mail without an at sign', { Email: 'maria.example.pt' }, 'Email'],
    ['a phone with spaces', { Telephone: '912 345 678' }, 'Telephone'],
    ['a phone as a number', { Telephone: 912345678 }, 'Telephone'],
    ['an id that is not digits', { IdVehicle: '12a' }, 'IdVehicle'],
    ['no additional data', { AdditionalData: undefined }, 'AdditionalData'],
    [
      'a flag as text',
      { AdditionalData: { HasExchangeVehicle: 'yes', NeedFunding: false } },
      'AdditionalData.HasExchangeVehicle',
    ],
    [
      'a negative amount',
      { AdditionalData: { HasExchangeVehicle: false, NeedFunding: true, EntryValue: -5 } },
      'AdditionalData.EntryValue',
    ],
    ['an unknown field', { Comment: 'olá' }, 'Comment'],
  ])('with %s: 400 naming the field, nothing stored', async (_, change, field) => {
    const count = (await storedLeads()).length;
    const response = await service.post(
      LEADS,
      JSON.parse(JSON.stringify({ ...lead(), ...change })),
    );
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'bad request', field, message: expect.any(String) });
    expect(await storedLeads()).toHaveLength(count);
  });
});

describe('alert subscriptions', () => {
  it('register the device with its criteria and answer its subscription ids', async () => {
    const request = registration();
    const response = await service.post(REGISTER, request);
    expect(response.statusCode).toBe(200);
    const answer = response.json<AlertRegistration>();
    expect(parseAlertRegistration(answer)).toEqual(answer);
    expect(answer.DeviceId).toBe(request.DeviceId);
    expect(answer.SubscriptionIds).toHaveLength(1);
    const stored = (await storedSubscriptions()).find(
      (entry) => entry.subscriptionId === answer.SubscriptionIds[0],
    );
    const { DeviceId: _d, DeviceOS: _o, ...criteria } = request;
    expect(stored).toMatchObject({ deviceId: request.DeviceId, deviceOS: '3' });
    expect(stored?.criteria).toEqual(criteria);
  });

  it('give one subscription per chosen make or model, each ended alone', async () => {
    const request = registration({
      DeviceId: 'device-two',
      BrandModelVersionCarSearchList: [{ IdBrand: '1' }, { IdModel: '2003' }, { IdBrand: '4' }],
    });
    const answer = (await service.post(REGISTER, request)).json<AlertRegistration>();
    expect(answer.SubscriptionIds).toHaveLength(3);
    const mine = () =>
      storedSubscriptions().then((all) => all.filter((s) => s.deviceId === 'device-two'));
    expect((await mine()).map((s) => s.criteria.BrandModelVersionCarSearchList)).toEqual([
      [{ IdBrand: '1' }],
      [{ IdModel: '2003' }],
      [{ IdBrand: '4' }],
    ]);

    const [first, second] = answer.SubscriptionIds;
    const removed = await service.delete(unsubscribe('device-two', second as number));
    expect(removed.statusCode).toBe(200);
    expect((await mine()).map((s) => s.subscriptionId)).toEqual(
      answer.SubscriptionIds.filter((id) => id !== second),
    );
    // Gone is gone; another device cannot end this device's subscription.
    expect((await service.delete(unsubscribe('device-two', second as number))).statusCode).toBe(
      404,
    );
    expect((await service.delete(unsubscribe('someone-else', first as number))).statusCode).toBe(
      404,
    );
    expect((await mine()).map((s) => s.subscriptionId)).toContain(first);
  });

  it('of an unknown subscription: 404 with a JSON error', async () => {
    const response = await service.delete(unsubscribe('device-two', 999999));
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no device id', { DeviceId: undefined }, 'DeviceId'],
    ['a device id with a slash', { DeviceId: 'a/b' }, 'DeviceId'],
    ['the OS as a number', { DeviceOS: 3 }, 'DeviceOS'],
    ['no price range', { PriceRange: undefined }, 'PriceRange'],
    ['a search field', { Pagination: { StartRecord: 1, PageSize: 20 } }, 'Pagination'],
  ])('with %s: 400 naming the field', async (_, change, field) => {
    const body = JSON.parse(JSON.stringify({ ...registration(), ...change }));
    const response = await service.post(REGISTER, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'bad request', field });
  });

  it('refuse an unsubscription whose ids are not ids', async () => {
    expect((await service.delete(unsubscribe('device-two', 'abc'))).statusCode).toBe(400);
    expect((await service.delete(unsubscribe('..', 1))).statusCode).not.toBe(200);
  });

  it('answer the two alert entries the app does not use', async () => {
    const systems = await service.get('management/alerts/deviceOS');
    expect(systems.statusCode).toBe(200);
    expect(systems.json()).toContainEqual({ Id: 3, Description: expect.any(String) });
    const device = await service.post('management/alerts/device', {
      DeviceId: 'plain',
      DeviceOS: '3',
    });
    expect(device.json()).toEqual({ DeviceId: 'plain' });
  });
});
