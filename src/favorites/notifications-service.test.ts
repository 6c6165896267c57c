import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import type { Fakes } from '../platform/fake/create-fake-platform';
import {
  fakeServices,
  returningUser,
  STORED_CRITERIA,
  TEST_CONFIG,
} from '../test-support/fake-services';
import type { NotificationsService } from './notifications-service';

const REGISTER_URL = TEST_CONFIG.apiBaseUrl + ENDPOINTS.registerSubscribeDevice.template;
const UNSUBSCRIBE_URL = /\/management\/alerts\/device\/([^/]+)\/subscription\/([^/]+)$/;

interface Run {
  fakes: Fakes;
  notifications: NotificationsService;
  published: boolean[];
}

/**
 * A device whose service answers each registration with one new subscription id (100, 101,
 * ...) and a field of its own, and every deletion with success.
 */
function start(storage: Record<string, string> = returningUser()): Run {
  const { fakes, services } = fakeServices(storage);
  const published: boolean[] = [];
  services.events.on('notifications-status', (_, status) => published.push(status));
  let nextId = 100;
  fakes.http.on('POST', REGISTER_URL, (request) => ({
    data: {
      DeviceId: (request.body as { DeviceId: string }).DeviceId,
      SubscriptionIds: [nextId++],
      Channel: 'push',
    },
  }));
  fakes.http.on('DELETE', UNSUBSCRIBE_URL, { data: { Success: true } });
  const notifications = services.notifications;
  fakes.ready.fire();
  return { fakes, notifications, published };
}

const storedAlerts = (run: Run): unknown => {
  const text = run.fakes.storage.items.get('alerts');
  return text === undefined ? undefined : JSON.parse(text);
};

const storeAlerts = (value: unknown): Record<string, string> => returningUser({ alerts: value });

/** Each request to the alert endpoints in order: "POST", or "DELETE device/subscription". */
const alertRequests = (run: Run): string[] =>
  run.fakes.http.requests.flatMap((request) => {
    if (request.url === REGISTER_URL) return ['POST'];
    const match = UNSUBSCRIBE_URL.exec(request.url);
    return match ? [`DELETE ${match[1]}/${match[2]}`] : [];
  });

/** A route that answers only when the test lets it. */
function heldAnswer(run: Run, method: 'POST' | 'DELETE', url: string | RegExp) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  run.fakes.http.once(method, url, async (request) => {
    await gate;
    return method === 'POST'
      ? {
          data: { DeviceId: (request.body as { DeviceId: string }).DeviceId, SubscriptionIds: [1] },
        }
      : { data: {} };
  });
  return release;
}

const settle = () => vi.runAllTimersAsync();

/** Runs the timers the operation waits on (storage turns), then gives its outcome. */
async function finish<T>(operation: Promise<T>): Promise<T> {
  operation.catch(() => {});
  await settle();
  return operation;
}

describe('NotificationsService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on a fresh install refuses the renewal at start, publishes nothing, and subscribes on the first toggle', async () => {
    const run = start();
    await settle();
    expect(await finish(run.notifications.getStatus())).toBeUndefined();
    expect(run.notifications.notificationsSubscribed).toBeUndefined();
    expect(run.published).toEqual([]);
    expect(alertRequests(run)).toEqual([]);

    await finish(run.notifications.toggleStatus());
    expect(alertRequests(run)).toEqual(['POST']);
    expect(run.published).toEqual([true]);
    expect(run.notifications.notificationsSubscribed).toBe(true);
  });

  it('toggled on, registers the push user id with the stored criteria and stores the answer as it came', async () => {
    const run = start();
    run.fakes.push.userId = 'push-7f3a';
    await settle();
    await finish(run.notifications.toggleStatus());

    const [request] = run.fakes.http.requestsTo('POST', REGISTER_URL);
    expect(Object.keys(request?.body as object)).toEqual([
      'DeviceId',
      'DeviceOS',
      'IdVehicleTypeList',
      'IdVehicleFuelList',
      'PriceRange',
      'YearRange',
      'Kms',
    ]);
    expect(request?.body).toEqual({
      DeviceId: 'push-7f3a',
      DeviceOS: '3',
      IdVehicleTypeList: [2],
      IdVehicleFuelList: [1],
      PriceRange: { Min: STORED_CRITERIA.budget.min, Max: STORED_CRITERIA.budget.max },
      YearRange: { Min: STORED_CRITERIA.year.min, Max: STORED_CRITERIA.year.max },
      Kms: { Min: STORED_CRITERIA.kms.min, Max: STORED_CRITERIA.kms.max },
    });
    expect(storedAlerts(run)).toEqual({
      DeviceId: 'push-7f3a',
      SubscriptionIds: [100],
      Channel: 'push',
    });
    expect(run.published).toEqual([true]);
  });

  it('renews a stored registration at start: old subscriptions deleted, a new one stored, on published', async () => {
    const run = start(storeAlerts({ DeviceId: 'push-user-1', SubscriptionIds: [7, 8] }));
    await settle();
    expect(alertRequests(run)).toEqual(['DELETE push-user-1/7', 'DELETE push-user-1/8', 'POST']);
    expect(storedAlerts(run)).toMatchObject({ SubscriptionIds: [100] });
    expect(run.published).toEqual([true]);
  });

  it.each(['default', 'denied'] as const)(
    'fails the renewal at start quietly, never asking, when the permission is %s',
    async (permission) => {
      const run = start(storeAlerts({ DeviceId: 'push-user-1', SubscriptionIds: [7] }));
      run.fakes.push.permission = permission;
      await settle();
      expect(run.fakes.push.callsOf('askPermission')).toEqual([]);
      expect(run.fakes.push.callsOf('getUserId')).toHaveLength(1);
      expect(alertRequests(run)).toEqual(['DELETE push-user-1/7']);
      expect(run.fakes.dialogs.opened).toEqual([]);
      expect(run.published).toEqual([]);
    },
  );

  describe('when the device gets a new push user id', () => {
    it('registers a stored registration again under the new id', async () => {
      const run = start(storeAlerts({ DeviceId: 'push-user-1', SubscriptionIds: [7] }));
      await settle();
      run.fakes.push.changeUserId('push-user-2');
      await settle();
      expect(alertRequests(run)).toEqual([
        'DELETE push-user-1/7',
        'POST',
        'DELETE push-user-1/100',
        'POST',
      ]);
      expect(storedAlerts(run)).toEqual({
        DeviceId: 'push-user-2',
        SubscriptionIds: [101],
        Channel: 'push',
      });
      expect(run.published).toEqual([true, true]);
    });

    it.each([
      ['nothing stored', returningUser()],
      ['alerts turned off on purpose', storeAlerts(false)],
    ])('registers nothing with %s', async (_, storage) => {
      const run = start(storage);
      await settle();
      const [requests, published] = [alertRequests(run).length, run.published.length];
      run.fakes.push.changeUserId('push-user-2');
      await settle();
      expect(alertRequests(run).slice(requests)).toEqual([]);
      expect(run.published.slice(published)).toEqual([]);
    });
  });

  it.each([
    ['two subscription ids', [7, 8], ['DELETE dev-9/7', 'DELETE dev-9/8']],
    ['an empty SubscriptionIds', [], []],
  ])(
    'toggled off with %s, deletes each, removes "alerts" and publishes off',
    async (_, ids, deletions) => {
      const run = start();
      await settle();
      await finish(run.notifications.toggleStatus());
      // What an earlier run of the service answered.
      run.fakes.storage.items.set(
        'alerts',
        JSON.stringify({ DeviceId: 'dev-9', SubscriptionIds: ids }),
      );
      const before = alertRequests(run).length;

      await finish(run.notifications.toggleStatus());
      expect(alertRequests(run).slice(before)).toEqual(deletions);
      expect(run.fakes.storage.items.has('alerts')).toBe(false);
      expect(run.published).toEqual([true, false]);
      expect(await finish(run.notifications.getStatus())).toBeUndefined();
    },
  );

  it('keeps the registration and the status when a deletion fails, so the next change retries it', async () => {
    const run = start();
    await settle();
    await finish(run.notifications.toggleStatus());
    run.fakes.http.once('DELETE', UNSUBSCRIBE_URL, { status: 500 });

    await expect(finish(run.notifications.toggleStatus())).rejects.toBeUndefined();
    expect(storedAlerts(run)).toMatchObject({ SubscriptionIds: [100] });
    expect(run.notifications.notificationsSubscribed).toBe(true);
    expect(run.notifications.ongoingChange).toBe(false);

    await finish(run.notifications.toggleStatus());
    expect(alertRequests(run)).toEqual([
      'POST',
      'DELETE push-user-1/100',
      'DELETE push-user-1/100',
    ]);
    expect(run.published).toEqual([true, false]);
  });

  describe('a new search (updateSubscription)', () => {
    it('while alerts are off turns them on with the new criteria', async () => {
      const run = start();
      await settle();
      await finish(run.notifications.toggleStatus());
      await finish(run.notifications.toggleStatus());
      expect(run.notifications.notificationsSubscribed).toBe(false);

      await finish(run.notifications.updateSubscription());
      expect(run.notifications.notificationsSubscribed).toBe(true);
      expect(storedAlerts(run)).toMatchObject({ SubscriptionIds: [101] });
      expect(run.published).toEqual([true, false, true]);
    });

    it('while alerts are on replaces the registration', async () => {
      const run = start();
      await settle();
      await finish(run.notifications.toggleStatus());
      await finish(run.notifications.updateSubscription());
      expect(alertRequests(run)).toEqual(['POST', 'DELETE push-user-1/100', 'POST']);
      expect(storedAlerts(run)).toMatchObject({ SubscriptionIds: [101] });
      expect(run.published).toEqual([true, true]);
    });

    it.each([['""'], ['false'], ['0']])(
      'with %s stored under "alerts" does nothing',
      async (text) => {
        const run = start();
        await settle();
        run.fakes.storage.items.set('alerts', text);
        await finish(run.notifications.updateSubscription());
        expect(alertRequests(run)).toEqual([]);
        expect(run.published).toEqual([]);
      },
    );

    it.each([
      [
        'the service fails',
        (run: Run) => void run.fakes.http.once('POST', REGISTER_URL, { status: 500 }),
        'Error registering notifications',
        1,
      ],
      [
        'the answer is no record',
        (run: Run) => void run.fakes.http.once('POST', REGISTER_URL, { data: [1] }),
        'Error registering notifications',
        1,
      ],
      [
        'the device gives no push user id',
        (run: Run) => run.fakes.push.fail('getUserId'),
        'Error registering notifications',
        0,
      ],
    ])(
      "fails with the step's reason when %s, and stores and publishes nothing",
      async (_, arrange, reason, posts) => {
        const run = start();
        await settle();
        arrange(run);
        await expect(finish(run.notifications.updateSubscription())).rejects.toBe(reason);
        expect(run.fakes.http.requestsTo('POST', REGISTER_URL)).toHaveLength(posts);
        expect(run.fakes.storage.items.has('alerts')).toBe(false);
        expect(run.published).toEqual([]);
        expect(run.notifications.ongoingChange).toBe(false);
      },
    );

    it("fails with the criterion's failure record when a criterion is missing, sending nothing", async () => {
      const noFuel = { ...STORED_CRITERIA, fuel: { data: {}, isSelectAll: false } };
      const run = start(returningUser({ 'search-settings': noFuel }));
      await settle();
      await expect(finish(run.notifications.updateSubscription())).rejects.toMatchObject({
        message: 'O critério Combustível é de preenchimento obrigatório',
        page: 'app.step-fuel',
      });
      expect(alertRequests(run)).toEqual([]);
    });

    it('queues behind a running change instead of interleaving with it', async () => {
      const run = start();
      await settle();
      const release = heldAnswer(run, 'POST', REGISTER_URL);
      const toggle = run.notifications.toggleStatus();
      await settle();
      const update = run.notifications.updateSubscription();
      await settle();
      // Nothing of the forced change has started, and the user's toggle is still refused.
      expect(alertRequests(run)).toEqual(['POST']);
      await expect(finish(run.notifications.toggleStatus())).rejects.toBeUndefined();

      release();
      await finish(Promise.all([toggle, update]));
      // The second change removed the subscription the first one stored, then registered anew.
      expect(alertRequests(run)).toEqual(['POST', 'DELETE push-user-1/1', 'POST']);
      expect(storedAlerts(run)).toMatchObject({ SubscriptionIds: [100] });
      expect(run.published).toEqual([true, true]);
      expect(run.notifications.ongoingChange).toBe(false);
    });
  });

  it('refuses a toggle while the renewal at start runs, and accepts one after it failed', async () => {
    const run = start(storeAlerts({ DeviceId: 'push-user-1', SubscriptionIds: [7] }));
    const release = heldAnswer(run, 'DELETE', UNSUBSCRIBE_URL);
    await settle();
    expect(run.notifications.ongoingChange).toBe(true);
    await expect(finish(run.notifications.toggleStatus())).rejects.toBeUndefined();
    release();
    await settle();
    expect(run.published).toEqual([true]);

    const failing = start(storeAlerts({ DeviceId: 'push-user-1', SubscriptionIds: [7] }));
    failing.fakes.http.once('DELETE', UNSUBSCRIBE_URL, { status: 500 });
    await settle();
    expect(failing.published).toEqual([]);
    expect(failing.notifications.notificationsSubscribed).toBeUndefined();
    await finish(failing.notifications.toggleStatus());
    expect(failing.published).toEqual([true]);
  });

  it('after a failed subscribe that followed a successful one, still reads on; the next toggle asks for off', async () => {
    const run = start();
    await settle();
    await finish(run.notifications.toggleStatus());
    run.fakes.http.once('POST', REGISTER_URL, { status: 500 });
    await expect(finish(run.notifications.updateSubscription())).rejects.toBe(
      'Error registering notifications',
    );
    expect(run.fakes.storage.items.has('alerts')).toBe(false);
    expect(run.notifications.notificationsSubscribed).toBe(true);

    const before = alertRequests(run).length;
    await finish(run.notifications.toggleStatus());
    expect(alertRequests(run).slice(before)).toEqual([]);
    expect(run.published).toEqual([true, false]);
  });

  it('waits for the ready signal before any operation', async () => {
    const { fakes, services } = fakeServices(storeAlerts({ DeviceId: 'd', SubscriptionIds: [1] }));
    let status: unknown = 'pending';
    void services.notifications.getStatus().then((value) => (status = value));
    await settle();
    expect(status).toBe('pending');
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.push.callsOf('getUserId')).toEqual([]);
  });
});
