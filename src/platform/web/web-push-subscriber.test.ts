import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUSH_SERVICE_PATHS } from '../../contract/push-service';
import { FakeHttpClient } from '../fake/fake-http-client';
import { PushProvider } from '../push-provider';
import { PUSH_SUBSCRIPTION_CHANGED } from './app-worker-messages';
import {
  WORKER_WAIT_MS,
  WebPushSubscriber,
  type PushBrowser,
  type PushManagerPart,
  type PushSubscriptionPart,
  type PushWorkerContainer,
} from './web-push-subscriber';

const PROVIDER = 'https://app.test/push/v1/';
const APP_ID = '5b0d7c1e-8a4f-4e26-9d3b-61f2c8a7e940';
const KEY_URL = PROVIDER + PUSH_SERVICE_PATHS.key(APP_ID);
const DEVICES_URL = PROVIDER + PUSH_SERVICE_PATHS.devices(APP_ID);
/** An uncompressed P-256 point: 0x04 then 64 bytes. */
const KEY_BYTES = Uint8Array.from({ length: 65 }, (_, index) => (index === 0 ? 4 : index));
const KEY = Buffer.from(KEY_BYTES).toString('base64url');
const OTHER_KEY_BYTES = KEY_BYTES.map((byte, index) => (index === 0 ? 4 : 255 - byte));

class FakeSubscription implements PushSubscriptionPart {
  unsubscribed = false;
  constructor(
    readonly endpoint: string,
    key: Uint8Array,
    private readonly manager: FakePushManager,
  ) {
    this.options = { applicationServerKey: key.slice().buffer };
  }
  readonly options: { applicationServerKey: ArrayBuffer | null };
  toJSON() {
    return { endpoint: this.endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } };
  }
  async unsubscribe(): Promise<boolean> {
    this.unsubscribed = true;
    this.manager.current = null;
    return true;
  }
}

/** The browser's push service: one subscription at a time, endpoints numbered. */
class FakePushManager implements PushManagerPart {
  current: FakeSubscription | null = null;
  readonly asked: { userVisibleOnly: boolean; applicationServerKey: number[] }[] = [];
  private made = 0;
  async getSubscription() {
    return this.current;
  }
  async subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }) {
    this.asked.push({ ...options, applicationServerKey: [...options.applicationServerKey] });
    this.current ??= this.renew(options.applicationServerKey);
    return this.current;
  }
  /** The browser gives the app a new endpoint. */
  renew(key: Uint8Array = KEY_BYTES): FakeSubscription {
    this.made += 1;
    this.current = new FakeSubscription(`https://push.test/send/${this.made}`, key, this);
    return this.current;
  }
}

class FakeContainer implements PushWorkerContainer {
  private readonly listeners: ((event: { data: unknown }) => void)[] = [];
  constructor(readonly ready: Promise<{ pushManager: PushManagerPart }>) {}
  addEventListener(_: 'message', listener: (event: { data: unknown }) => void): void {
    this.listeners.push(listener);
  }
  post(data: unknown): void {
    this.listeners.forEach((listener) => listener({ data }));
  }
}

/** The provider's rule: one user id per endpoint. */
function provider() {
  const http = new FakeHttpClient();
  const ids = new Map<string, string>();
  http.on('GET', KEY_URL, { data: { publicKey: KEY } });
  http.on('POST', DEVICES_URL, (request) => {
    const { endpoint } = (request.body as { subscription: { endpoint: string } }).subscription;
    if (!ids.has(endpoint)) ids.set(endpoint, `user-${ids.size + 1}`);
    return { data: { userId: ids.get(endpoint) } };
  });
  return http;
}

/** A browser with push, whose person answered `permission`; it records every ask. */
function browserWith(
  container: PushWorkerContainer,
  permission: NotificationPermission = 'granted',
) {
  const asked: unknown[] = [];
  const browser: PushBrowser = {
    Notification: {
      permission,
      requestPermission: async () => {
        asked.push('asked');
        return permission;
      },
    },
    PushManager: class {},
    navigator: { serviceWorker: container },
  };
  return { browser, asked };
}

function setUp(manager = new FakePushManager(), http = provider()) {
  const container = new FakeContainer(Promise.resolve({ pushManager: manager }));
  const told: string[] = [];
  const subscriber = new WebPushSubscriber(
    browserWith(container).browser,
    new PushProvider(http, PROVIDER, APP_ID),
    (id) => told.push(id),
  );
  const registered = () => http.requestsTo('POST', DEVICES_URL).map((request) => request.body);
  return { manager, http, container, subscriber, told, registered };
}

describe('WebPushSubscriber', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("subscribes for shown messages with the provider's key, registers the subscription and gives its userId", async () => {
    const t = setUp();
    await expect(t.subscriber.userId()).resolves.toBe('user-1');
    expect(t.manager.asked).toEqual([
      { userVisibleOnly: true, applicationServerKey: [...KEY_BYTES] },
    ]);
    expect(t.registered()).toEqual([{ subscription: t.manager.current?.toJSON() }]);
    // The rest of the run asks nothing more.
    await expect(t.subscriber.userId()).resolves.toBe('user-1');
    expect(t.http.requests).toHaveLength(2);
  });

  it('keeps the id of the same subscription in the next run: it registers it again, unsubscribed', async () => {
    const first = setUp();
    await first.subscriber.userId();
    const next = setUp(first.manager, first.http);
    await expect(next.subscriber.userId()).resolves.toBe('user-1');
    expect(next.manager.asked).toHaveLength(1);
    expect(next.registered()).toHaveLength(2);
  });

  it("replaces a subscription made with another key of the provider's", async () => {
    const manager = new FakePushManager();
    const old = manager.renew(OTHER_KEY_BYTES);
    const t = setUp(manager);
    await expect(t.subscriber.userId()).resolves.toBe('user-1');
    expect(old.unsubscribed).toBe(true);
    expect(t.manager.current?.endpoint).not.toBe(old.endpoint);
    expect(t.registered()).toEqual([{ subscription: t.manager.current?.toJSON() }]);
  });

  it('registers a subscription the browser renewed, when the worker says so, and tells the new id', async () => {
    const t = setUp();
    // Before the app has an id, there is nothing to renew.
    t.container.post(PUSH_SUBSCRIPTION_CHANGED);
    await vi.runAllTimersAsync();
    expect(t.http.requests).toEqual([]);

    await t.subscriber.userId();
    t.container.post('something else');
    t.container.post(PUSH_SUBSCRIPTION_CHANGED);
    await vi.runAllTimersAsync();
    expect(t.told).toEqual([]);

    t.manager.renew();
    t.container.post(PUSH_SUBSCRIPTION_CHANGED);
    await vi.runAllTimersAsync();
    expect(t.told).toEqual(['user-2']);
    await expect(t.subscriber.userId()).resolves.toBe('user-2');
    expect(t.registered()).toHaveLength(2);
  });

  it("fails when the app's worker does not run in time", async () => {
    const container = new FakeContainer(new Promise(() => {}));
    const subscriber = new WebPushSubscriber(
      browserWith(container).browser,
      new PushProvider(provider(), PROVIDER, APP_ID),
      () => {},
    );
    const userId = subscriber.userId();
    userId.catch(() => {});
    await vi.advanceTimersByTimeAsync(WORKER_WAIT_MS);
    await expect(userId).rejects.toThrow('not running');
  });

  it.each<[string, NotificationPermission | undefined, boolean, RegExp]>([
    ['never answered', 'default', true, /not allowed/],
    ['refused', 'denied', true, /not allowed/],
    ['a browser without notifications', undefined, true, /no push/],
    ['a browser without push messages', 'granted', false, /no push/],
  ])(
    'fails, never asking, subscribing or registering, when the permission is %s',
    async (_, permission, pushManager, reason) => {
      const manager = new FakePushManager();
      const http = provider();
      const container = new FakeContainer(Promise.resolve({ pushManager: manager }));
      const { browser, asked } = browserWith(container, permission);
      const subscriber = new WebPushSubscriber(
        {
          ...browser,
          Notification: permission && browser.Notification,
          PushManager: pushManager ? browser.PushManager : undefined,
        },
        new PushProvider(http, PROVIDER, APP_ID),
        () => {},
      );
      await expect(subscriber.userId()).rejects.toThrow(reason);
      expect(asked).toEqual([]);
      expect(manager.asked).toEqual([]);
      expect(http.requests).toEqual([]);
    },
  );

  type Run = ReturnType<typeof setUp>;
  it.each<[string, (t: Run) => void]>([
    ['the key cannot be had', (t) => void t.http.once('GET', KEY_URL, { fail: 'network' })],
    [
      'the key is not base64url',
      (t) => void t.http.once('GET', KEY_URL, { data: { publicKey: 'a b' } }),
    ],
    [
      'the provider refuses the subscription',
      (t) => void t.http.once('POST', DEVICES_URL, { status: 400 }),
    ],
    [
      'the provider gives no usable id',
      (t) => void t.http.once('POST', DEVICES_URL, { data: { userId: 'a/b' } }),
    ],
    [
      'the browser cannot subscribe',
      (t) => {
        const subscribe = t.manager.subscribe.bind(t.manager);
        t.manager.subscribe = vi
          .fn()
          .mockRejectedValueOnce(new DOMException('push service error', 'AbortError'))
          .mockImplementation(subscribe);
      },
    ],
  ])('fails when %s, and tries again on the next ask', async (_, breakIt) => {
    const t = setUp();
    breakIt(t);
    await expect(t.subscriber.userId()).rejects.toBeDefined();
    await expect(t.subscriber.userId()).resolves.toBe('user-1');
  });
});
