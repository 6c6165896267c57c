import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../fake/fake-http-client';
import type { PermissionAsk, PushPermission } from '../types';
import { FakePushPlugin } from './fakes/fake-push-plugin';
import { NativePushClient } from './native-push-client';

const PROVIDER = 'https://push.example.test/v1/';
const APP_ID = '5b0d7c1e-8a4f-4e26-9d3b-61f2c8a7e940';
const DEVICES = `${PROVIDER}apps/${APP_ID}/devices`;

function setUp(platform: 'android' | 'ios' = 'android') {
  const plugin = new FakePushPlugin();
  const http = new FakeHttpClient();
  let next = 1;
  http.on('POST', DEVICES, () => ({ data: { userId: `user-${next++}` } }));
  const taps: string[] = [];
  const client = new NativePushClient(plugin, PROVIDER, http, platform, (address) =>
    taps.push(address),
  );
  client.init(APP_ID, { showInForeground: true });
  const userId = async () => {
    const id = client.getUserId();
    id.catch(() => {});
    await vi.runAllTimersAsync();
    return id;
  };
  const sent = () => http.requests.filter((r) => r.url === DEVICES).map((r) => r.body);
  return { plugin, http, client, taps, userId, sent };
}

describe('NativePushClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['android', 'ios'] as const)(
    'on %s asks once, registers the token with the provider and gives its userId',
    async (platform) => {
      const t = setUp(platform);
      await expect(t.userId()).resolves.toBe('user-1');
      await expect(t.userId()).resolves.toBe('user-1');
      expect(t.plugin.asked).toBe(1);
      expect(t.plugin.registered).toBe(1);
      expect(t.sent()).toEqual([{ token: 'token-1', platform }]);
    },
  );

  it.each([
    ['refused when asked', 'prompt', 'denied'],
    ['refused before', 'denied', 'granted'],
  ] as const)('fails when permission was %s, without registering', async (_, before, answer) => {
    const t = setUp();
    t.plugin.permission = before;
    t.plugin.answer = answer;
    await expect(t.userId()).rejects.toThrow('not allowed');
    expect(t.plugin.asked).toBe(before === 'denied' ? 0 : 1);
    expect(t.plugin.registered).toBe(0);
    expect(t.sent()).toEqual([]);
  });

  describe("a tap's ask, with the device's rules", () => {
    /** Android's state after a first refusal: the system may ask once more. */
    const ONCE_MORE = 'prompt-with-rationale';
    it.each<[string, PermissionState, PermissionAsk, PermissionState, PushPermission, number]>([
      ['given before', 'granted', 'unless-granted', 'granted', 'granted', 0],
      ['never answered, then given', 'prompt', 'if-unanswered', 'granted', 'granted', 1],
      ['never answered, then refused (iOS)', 'prompt', 'unless-granted', 'denied', 'denied', 1],
      ['never answered, then refused (Android)', 'prompt', 'if-unanswered', ONCE_MORE, 'denied', 1],
      ['never answered, then put away', 'prompt', 'if-unanswered', 'prompt', 'default', 1],
      ['refused for good, from the switch', 'denied', 'unless-granted', 'granted', 'denied', 0],
      ['refused for good, from a search', 'denied', 'if-unanswered', 'granted', 'denied', 0],
      ['refused once, from a search', ONCE_MORE, 'if-unanswered', 'granted', 'denied', 0],
      ['refused once, from the switch', ONCE_MORE, 'unless-granted', 'granted', 'granted', 1],
    ])('%s', async (_, before, when, answer, given, asked) => {
      const t = setUp();
      t.plugin.permission = before;
      t.plugin.answer = answer;
      await expect(t.client.askPermission(when)).resolves.toBe(given);
      expect(t.plugin.asked).toBe(asked);
    });

    it('is "unsupported" when the plugin cannot tell, and fails no tap', async () => {
      const t = setUp();
      t.plugin.checkPermissions = () => Promise.reject(new Error('not implemented'));
      await expect(t.client.askPermission('unless-granted')).resolves.toBe('unsupported');
    });

    it('is the answer the user id takes, while it is pending, without a second ask', async () => {
      const t = setUp();
      const given = t.client.askPermission('if-unanswered');
      await expect(t.userId()).resolves.toBe('user-1');
      await expect(given).resolves.toBe('granted');
      expect(t.plugin.asked).toBe(1);
    });

    it('put away, fails the user id without asking again', async () => {
      const t = setUp();
      t.plugin.answer = 'prompt';
      await expect(t.client.askPermission('if-unanswered')).resolves.toBe('default');
      await expect(t.userId()).rejects.toThrow('not allowed');
      expect(t.plugin.asked).toBe(1);
      expect(t.plugin.registered).toBe(0);
    });

    it("serves one user id: a later one sees what the device's settings give now", async () => {
      const t = setUp();
      t.plugin.permission = 'denied';
      await expect(t.client.askPermission('unless-granted')).resolves.toBe('denied');
      await expect(t.userId()).rejects.toThrow('not allowed');
      t.plugin.permission = 'granted';
      await expect(t.userId()).resolves.toBe('user-1');
      expect(t.plugin.asked).toBe(0);
    });
  });

  it('registers a renewed token and tells the new userId', async () => {
    const t = setUp();
    const told: string[] = [];
    t.client.onUserIdChange((id) => told.push(id));
    await t.userId();
    t.plugin.emit('registration', { value: 'token-2' });
    await vi.runAllTimersAsync();
    expect(told).toEqual(['user-2']);
    await expect(t.userId()).resolves.toBe('user-2');
    expect(t.sent()).toEqual([
      { token: 'token-1', platform: 'android' },
      { token: 'token-2', platform: 'android' },
    ]);
    // The same token again is no change.
    t.plugin.emit('registration', { value: 'token-2' });
    await vi.runAllTimersAsync();
    expect(told).toEqual(['user-2']);
  });

  type Run = ReturnType<typeof setUp>;
  it.each([
    ['the platform refuses a token', (t: Run) => void (t.plugin.registrationError = 'no service')],
    ['the provider fails', (t: Run) => void t.http.once('POST', DEVICES, { fail: 'network' })],
    [
      'the provider gives no usable id',
      (t: Run) => void t.http.once('POST', DEVICES, { data: { userId: 'a b' } }),
    ],
  ])('fails when %s, and tries again on the next ask', async (_, breakIt) => {
    const t = setUp();
    breakIt(t);
    await expect(t.userId()).rejects.toBeDefined();
    t.plugin.registrationError = undefined;
    await expect(t.userId()).resolves.toMatch(/^user-\d$/);
  });

  it('fails before init', async () => {
    const plugin = new FakePushPlugin();
    const client = new NativePushClient(
      plugin,
      PROVIDER,
      new FakeHttpClient(),
      'android',
      () => {},
    );
    await expect(client.getUserId()).rejects.toThrow('not initialised');
  });

  it("hands a tapped notification's address on, as the web worker's click does", () => {
    const t = setUp();
    t.plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { url: '/car/123' } },
    });
    t.plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: {} },
    });
    expect(t.taps).toEqual(['/car/123']);
  });
});
