import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PUSH_SERVICE_PATH,
  PUSH_SERVICE_PATHS,
  type PushDeviceAnswer,
  type PushKeyAnswer,
} from '../../src/contract/push-service';
import type { ServerOptions } from '../app';
import { PushReceiver } from '../test-support/push-receiver';
import { TEST_PUSH_APP_ID, startTestService, type TestService } from '../test-support/test-service';
import { VAPID_KEYS_FILE, VapidKeysError } from '../push/vapid-keys';

let service: TestService;
let receiver: PushReceiver;

beforeAll(async () => {
  service = await startTestService();
  receiver = await PushReceiver.start();
});
afterAll(async () => {
  await service.close();
  await receiver.close();
});

const provider = (path: string) => PUSH_SERVICE_PATH + path;
const getKey = (on: TestService, appId = TEST_PUSH_APP_ID) =>
  on.app.inject({ url: provider(PUSH_SERVICE_PATHS.key(appId)) });
const register = (body: unknown, on: TestService = service, appId = TEST_PUSH_APP_ID) =>
  on.app.inject({
    method: 'POST',
    url: provider(PUSH_SERVICE_PATHS.devices(appId)),
    payload: body as object,
  });
const userIdOf = async (body: unknown, on: TestService = service) => {
  const response = await register(body, on);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<PushDeviceAnswer>().userId;
};

/** A subscription as a browser gives it, at the endpoint given, with real keys. */
const subscriptionAt = (endpoint: string) => ({ ...receiver.subscribe(), endpoint });

describe('the push provider', () => {
  it("gives the service's VAPID key to the app it knows, without a service token", async () => {
    const response = await getKey(service);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const { publicKey } = response.json<PushKeyAnswer>();
    const point = Buffer.from(publicKey, 'base64url');
    expect(point.toString('base64url')).toBe(publicKey);
    expect([point.length, point[0]]).toEqual([65, 4]);
  });

  it('knows no other app: 404 for its key and its devices, whatever the body', async () => {
    const other = '0f8c3a52-6d1e-4b7a-9c2d-3e4f5a6b7c8d';
    expect((await getKey(service, other)).statusCode).toBe(404);
    for (const body of [{ subscription: receiver.subscribe() }, { nonsense: true }]) {
      const response = await register(body, service, other);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not found' });
    }
    expect((await service.app.inject({ url: provider('apps') })).statusCode).toBe(404);
  });

  it('keeps its keys in the data folder, readable by the owner only, for the next start', async () => {
    const file = join(service.folder, VAPID_KEYS_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const first = (await getKey(service)).json<PushKeyAnswer>().publicKey;
    chmodSync(file, 0o644);
    const again = await startTestService({ databaseFile: service.databaseFile });
    try {
      expect((await getKey(again)).json<PushKeyAnswer>().publicKey).toBe(first);
      expect(statSync(file).mode & 0o777).toBe(0o600);
    } finally {
      await again.close();
    }
  });

  it.each([
    ['not JSON', 'publicKey=x'],
    ['not a key pair', '{"publicKey": "x", "privateKey": "y"}'],
  ])('refuses to start on a keys file that is %s, rather than make other keys', async (_, text) => {
    const folder = mkdtempSync(join(tmpdir(), 'rodavel-keys-'));
    try {
      writeFileSync(join(folder, VAPID_KEYS_FILE), text);
      await expect(
        startTestService({ databaseFile: join(folder, 'rodavel.sqlite') }),
      ).rejects.toBeInstanceOf(VapidKeysError);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('a device registered with the push provider', () => {
  it('has a user id of letters, digits and dashes: a valid alert DeviceId', async () => {
    const userId = await userIdOf({ subscription: receiver.subscribe() });
    expect(userId).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
    const alert = await service.post('management/alerts/device/registersubscribe', {
      DeviceId: userId,
      DeviceOS: '3',
      IdVehicleTypeList: [2],
      PriceRange: { Min: '', Max: '' },
      YearRange: { Min: '', Max: '' },
      Kms: { Min: '', Max: '' },
    });
    expect(alert.statusCode).toBe(200);
  });

  it('keeps its user id for the same endpoint with new keys; another endpoint is another', async () => {
    const subscription = receiver.subscribe();
    const userId = await userIdOf({ subscription });
    const rekeyed = receiver.rekey(subscription.endpoint);
    expect(await userIdOf({ subscription: rekeyed })).toBe(userId);
    expect(await userIdOf({ subscription: receiver.subscribe() })).not.toBe(userId);
  });

  it("of a native shell is known by its platform's token", async () => {
    const token = 'fMx3:APA91bH-native_token.1';
    const android = await userIdOf({ token, platform: 'android' });
    expect(android).toMatch(/^[0-9a-f-]{36}$/);
    expect(await userIdOf({ token, platform: 'android' })).toBe(android);
    expect(await userIdOf({ token, platform: 'ios' })).not.toBe(android);
  });

  type Subscription = ReturnType<PushReceiver['subscribe']>;
  it.each<[string, (valid: Subscription) => unknown, string]>([
    ['no fields', () => ({}), 'subscription'],
    ['an unknown field', (valid) => ({ subscription: valid, colour: 'red' }), 'colour'],
    [
      'a subscription without endpoint',
      () => ({ subscription: { keys: {} } }),
      'subscription.endpoint',
    ],
    [
      'no expiration time',
      ({ endpoint, keys }) => ({ subscription: { endpoint, keys } }),
      'subscription.expirationTime',
    ],
    [
      'a negative expiration time',
      (valid) => ({ subscription: { ...valid, expirationTime: -1 } }),
      'subscription.expirationTime',
    ],
    [
      'a p256dh key off the curve',
      (valid) => ({
        subscription: {
          ...valid,
          keys: { ...valid.keys, p256dh: `${valid.keys.p256dh.slice(0, -3)}AAA` },
        },
      }),
      'subscription.keys.p256dh',
    ],
    [
      'an auth secret of 15 bytes',
      (valid) => ({ subscription: { ...valid, keys: { ...valid.keys, auth: 'A'.repeat(20) } } }),
      'subscription.keys.auth',
    ],
    [
      'a key too many',
      (valid) => ({ subscription: { ...valid, keys: { ...valid.keys, extra: 'x' } } }),
      'subscription.keys.extra',
    ],
    ['a token without platform', () => ({ token: 'abc' }), 'platform'],
    ['a platform of its own', () => ({ token: 'abc', platform: 'windows' }), 'platform'],
    ['an empty token', () => ({ token: '', platform: 'ios' }), 'token'],
    ['a token with a space', () => ({ token: 'a b', platform: 'ios' }), 'token'],
    [
      'a token and a subscription',
      (valid) => ({ token: 'abc', platform: 'ios', subscription: valid }),
      'subscription',
    ],
    ['a platform without token', (valid) => ({ subscription: valid, platform: 'ios' }), 'platform'],
  ])('refuses %s, naming the field', async (_, body, field) => {
    const valid = { ...receiver.subscribe(), endpoint: 'https://fcm.googleapis.com/fcm/send/abc' };
    const response = await register(body(valid));
    expect(response.statusCode, response.body).toBe(400);
    expect(response.json()).toMatchObject({ error: 'bad request', field });
  });
});

describe('the endpoints the push provider takes', () => {
  it.each([
    'https://fcm.googleapis.com/fcm/send/dXk3:APA91b',
    'https://fcm.googleapis.com/wp/e4f-YkMq',
    'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABk',
    'https://web.push.apple.com/QGuQyavXutnMH',
    'https://wns2-par02p.notify.windows.com/w/?token=BQYAAAD',
  ])('takes the push service address %s', async (endpoint) => {
    expect((await register({ subscription: subscriptionAt(endpoint) })).statusCode).toBe(200);
  });

  it.each([
    ['plain http on a push service', 'http://fcm.googleapis.com/fcm/send/x'],
    ['another port of a push service', 'https://fcm.googleapis.com:8443/fcm/send/x'],
    ['a host that only starts like one', 'https://fcm.googleapis.com.evil.example/x'],
    ['a host that only ends like one', 'https://evil-notify.windows.com/w/'],
    ['the bare domain of a wildcard', 'https://notify.windows.com/w/'],
    ['a name and password in the address', 'https://user:pw@fcm.googleapis.com/fcm/send/x'],
    ['an address on the local network', 'https://192.168.1.20/push'],
    ['another scheme', 'ftp://fcm.googleapis.com/x'],
    ['no address at all', 'fcm.googleapis.com/x'],
    ['loopback over https', 'https://127.0.0.1/push'],
  ])('refuses %s', async (_, endpoint) => {
    const response = await register({ subscription: subscriptionAt(endpoint) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({
      field: 'subscription.endpoint',
      message: 'subscription.endpoint is not an https address of a known push service',
    });
  });

  it.each<[string, ServerOptions['push'], number]>([
    ['takes loopback http while the test endpoints are on', {}, 200],
    ['refuses loopback http without them', { testEndpoints: false }, 400],
    ['takes only the hosts of its setting', { hosts: ['push.example.pt'] }, 200],
  ])('%s', async (_, push, status) => {
    const on = await startTestService({ push });
    try {
      const endpoint = push?.hosts ? 'https://push.example.pt/x' : receiver.subscribe().endpoint;
      expect((await register({ subscription: subscriptionAt(endpoint) }, on)).statusCode).toBe(
        status,
      );
      if (push?.hosts) {
        const fcm = subscriptionAt('https://fcm.googleapis.com/fcm/send/x');
        expect((await register({ subscription: fcm }, on)).statusCode).toBe(400);
      }
    } finally {
      await on.close();
    }
  });
});
