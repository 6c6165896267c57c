import { describe, expect, it } from 'vitest';
import type { PermissionAsk, PushPermission } from '../types';
import { WebPushClient, type SubscriberModule } from './web-push-client';
import type { PushBrowser, PushWorkerContainer, WebPushSubscriber } from './web-push-subscriber';

const PROVIDER = 'https://app.test/push/v1/';
const APP_ID = '5b0d7c1e-8a4f-4e26-9d3b-61f2c8a7e940';

/** The browser's permission: what the person answered so far, and answers when asked. */
class FakeNotification {
  asked = 0;
  private settle: (() => void) | undefined;
  constructor(
    public permission: NotificationPermission,
    private readonly answer: NotificationPermission = 'granted',
    /** The person takes their time: `decide` answers. */
    private readonly waits = false,
  ) {}
  requestPermission(): Promise<NotificationPermission> {
    this.asked += 1;
    return new Promise((resolve) => {
      this.settle = () => {
        // A browser does not ask again after a refusal.
        if (this.permission === 'default') this.permission = this.answer;
        resolve(this.permission);
      };
      if (!this.waits) this.settle();
    });
  }
  decide(): void {
    this.settle?.();
  }
}

const container: PushWorkerContainer = {
  ready: new Promise(() => {}),
  addEventListener: () => {},
};

function setUp(notification: FakeNotification | undefined, pushManager = true) {
  const browser: PushBrowser = {
    Notification: notification,
    PushManager: pushManager ? class {} : undefined,
    navigator: { serviceWorker: container },
  };
  const made: { serviceUrl: string; appId: string; onChange: (id: string) => void }[] = [];
  let loads = 0;
  let loadFails = false;
  const load = async (): Promise<SubscriberModule> => {
    loads += 1;
    if (loadFails) throw new Error('chunk failed');
    return {
      WebPushSubscriber: {
        create: (_: PushBrowser, serviceUrl: string, appId: string, onChange) => {
          made.push({ serviceUrl, appId, onChange });
          return { userId: async () => 'user-1' } as unknown as WebPushSubscriber;
        },
      } as SubscriberModule['WebPushSubscriber'],
    };
  };
  const client = new WebPushClient(PROVIDER, browser, load);
  client.init(APP_ID, { showInForeground: true });
  return {
    client,
    made,
    loads: () => loads,
    failLoads: (fails: boolean) => (loadFails = fails),
  };
}

describe('WebPushClient, asking for the permission', () => {
  it.each<[NotificationPermission, PermissionAsk, NotificationPermission, number, PushPermission]>([
    ['default', 'unless-granted', 'granted', 1, 'granted'],
    ['default', 'unless-granted', 'denied', 1, 'denied'],
    ['default', 'if-unanswered', 'granted', 1, 'granted'],
    ['default', 'if-unanswered', 'default', 1, 'default'],
    // The switch asks again after a refusal (the browser answers at once), a search does not.
    ['denied', 'unless-granted', 'granted', 1, 'denied'],
    ['denied', 'if-unanswered', 'granted', 0, 'denied'],
    ['granted', 'unless-granted', 'denied', 0, 'granted'],
    ['granted', 'if-unanswered', 'denied', 0, 'granted'],
  ])(
    'with %s before, %s, answered %s: asks %i time(s), gives %s',
    async (before, when, answer, asks, result) => {
      const notification = new FakeNotification(before, answer);
      const { client } = setUp(notification);
      const given = client.askPermission(when);
      // At once, in the tap's own handling.
      expect(notification.asked).toBe(asks);
      await expect(given).resolves.toBe(result);
    },
  );

  it.each([
    ['no notifications', undefined, true],
    ['no push messages', new FakeNotification('default'), false],
  ])('asks nothing in a browser with %s', async (_, notification, pushManager) => {
    const { client } = setUp(notification, pushManager);
    await expect(client.askPermission('unless-granted')).resolves.toBe('unsupported');
    expect(notification?.asked ?? 0).toBe(0);
  });
});

describe('WebPushClient, giving the push user id', () => {
  it("waits for the tap's question to be answered, then loads the subscriber and gives its id", async () => {
    const notification = new FakeNotification('default', 'granted', true);
    const t = setUp(notification);
    void t.client.askPermission('unless-granted');
    const userId = t.client.getUserId();
    await Promise.resolve();
    expect(t.loads()).toBe(0);
    notification.decide();
    await expect(userId).resolves.toBe('user-1');
    expect(t.made.map(({ serviceUrl, appId }) => [serviceUrl, appId])).toEqual([
      [PROVIDER, APP_ID],
    ]);
    // Made once a run.
    await t.client.getUserId();
    expect(t.loads()).toBe(1);
  });

  it('fails when the subscriber cannot load, and loads it again on the next ask', async () => {
    const t = setUp(new FakeNotification('granted'));
    t.failLoads(true);
    await expect(t.client.getUserId()).rejects.toThrow('chunk failed');
    t.failLoads(false);
    await expect(t.client.getUserId()).resolves.toBe('user-1');
  });

  it('tells the listeners the new id the subscriber found', async () => {
    const t = setUp(new FakeNotification('granted'));
    const told: string[] = [];
    t.client.onUserIdChange((id) => told.push(id));
    await t.client.getUserId();
    t.made[0]?.onChange('user-2');
    expect(told).toEqual(['user-2']);
  });

  it('fails before init', async () => {
    const client = new WebPushClient(PROVIDER, { navigator: {} });
    await expect(client.getUserId()).rejects.toThrow('not initialised');
  });
});
