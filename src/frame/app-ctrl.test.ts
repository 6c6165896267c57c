import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../contract/endpoints';
import type { Services } from '../app/create-services';
import type { ServiceModules } from '../app/service-modules';
import {
  fakeServices,
  MODULES_AT_HAND,
  returningUser,
  serveSearch,
  TEST_CONFIG,
} from '../test-support/fake-services';
import type { PermissionState } from '@capacitor/core';
import { FakeHttpClient } from '../platform/fake/fake-http-client';
import { FakePushPlugin } from '../platform/native/fakes/fake-push-plugin';
import {
  DEVICE_NOTIFICATIONS_BLOCKED,
  NativePushClient,
} from '../platform/native/native-push-client';
import type { PushPermission } from '../platform/types';
import { NOTIFICATIONS_BLOCKED, NOTIFICATIONS_FAILED } from './app-ctrl.svelte';

const REGISTER_URL = TEST_CONFIG.apiBaseUrl + ENDPOINTS.registerSubscribeDevice.template;
const UNSUBSCRIBE_URL = /\/management\/alerts\/device\/[^/]+\/subscription\/[^/]+$/;
const REGISTRATION = { DeviceId: 'push-user-1', SubscriptionIds: [5] };

/**
 * The frame's controller on a device whose service accepts every alert change, before the
 * run's first screen is shown.
 */
function startBeforeFirstScreen(
  storage: Record<string, string> = returningUser(),
  facilities = {},
  modules: ServiceModules = MODULES_AT_HAND,
) {
  const { fakes, services } = fakeServices(storage, facilities, modules);
  fakes.http.on('POST', REGISTER_URL, { data: REGISTRATION });
  fakes.http.on('DELETE', UNSUBSCRIBE_URL, { data: {} });
  const app = services.appCtrl;
  fakes.ready.fire();
  return { fakes, services, app };
}

/** The same, once the first screen is shown. */
function start(...args: Parameters<typeof startBeforeFirstScreen>) {
  const run = startBeforeFirstScreen(...args);
  run.services.firstScreen.reach();
  return run;
}

const settle = () => vi.runAllTimersAsync();
/** The event loop's own next task, whatever the fake timers hold. */
const realSetImmediate = setImmediate;

describe('AppCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts the favourites, and counts again at every change of them', async () => {
    const { services, app } = start(returningUser({ 'faved-cars': { '3': true } }));
    await settle();
    expect(app.faveCount).toBe(1);
    void services.faves.add(42);
    await settle();
    expect(app.faveCount).toBe(2);
    void services.faves.remove(3);
    void services.faves.remove(42);
    await settle();
    expect(app.faveCount).toBe(0);
  });

  it.each([
    ['nothing stored', {}, false],
    ['a registration stored', { alerts: REGISTRATION }, true],
  ])('with %s shows the switch %s once the device is ready', async (_, extra, on) => {
    const { app } = start(returningUser(extra));
    expect(app.notificationsSubscribed).toBeUndefined();
    await settle();
    expect(app.notificationsSubscribed).toBe(on);
  });

  it.each([
    ['the first screen is shown', (services: Services) => services.firstScreen.reach()],
    ['the menu opens first', (services: Services) => services.appCtrl.openMenu()],
  ])("asks for the alerts' code, to read the switch, only once %s", async (_, then) => {
    const notifications = vi.fn(MODULES_AT_HAND.notifications);
    const { services, app } = startBeforeFirstScreen(
      returningUser({ alerts: REGISTRATION }),
      {},
      { ...MODULES_AT_HAND, notifications },
    );
    await settle();
    expect(notifications).not.toHaveBeenCalled();
    expect(app.notificationsSubscribed).toBeUndefined();
    then(services);
    await settle();
    expect(app.notificationsSubscribed).toBe(true);
    // Read once: the other of the two asks for nothing more.
    services.firstScreen.reach();
    app.openMenu();
    await settle();
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  it('shows the switch off when the alerts module fails to load, and leaves no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { app } = start(
        returningUser({ alerts: REGISTRATION }),
        {},
        {
          ...MODULES_AT_HAND,
          notifications: () => Promise.reject(new Error('the module could not be fetched')),
        },
      );
      await settle();
      // Node tells of an unhandled rejection only once the turn that made it is over.
      await new Promise((resolve) => realSetImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(app.notificationsSubscribed).toBe(false);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('moves the app-wide switch, the one the search settings screen turns on and holds', async () => {
    const { services, app } = start();
    await settle();
    services.alertsSwitch.on = true;
    services.alertsSwitch.disabled = true;
    expect(app.notificationsSubscribed).toBe(true);
    expect(app.switchDisabled).toBe(true);
  });

  it('holds the switch while a flip subscribes, and leaves it on and free after', async () => {
    const { fakes, app } = start();
    await settle();
    app.notificationsSubscribed = true;
    const flipped = app.toggleNotifications();
    expect(app.switchDisabled).toBe(true);
    await settle();
    await flipped;
    expect(app.switchDisabled).toBe(false);
    expect(app.notificationsSubscribed).toBe(true);
    expect(fakes.dialogs.opened).toEqual([]);
  });

  it('when the change fails, alerts and puts the switch back to the stored state', async () => {
    const { fakes, app } = start();
    await settle();
    fakes.http.once('POST', REGISTER_URL, { status: 500 });
    app.notificationsSubscribed = true;
    const flipped = app.toggleNotifications();
    await settle();
    await flipped;
    expect(fakes.dialogs.top?.message).toBe(NOTIFICATIONS_FAILED);
    expect(app.notificationsSubscribed).toBe(false);
    expect(app.switchDisabled).toBe(false);
  });

  describe("the browser's permission, asked by the tap that turns the switch on", () => {
    it('is asked within the tap, before anything else, and then the device subscribes', async () => {
      const { fakes, app } = start();
      await settle();
      fakes.push.permission = 'default';
      fakes.push.answer = 'granted';
      app.notificationsSubscribed = true;
      const flipped = app.toggleNotifications();
      // Still inside the tap's handling: nothing has been waited for.
      expect(fakes.push.calls.map((call) => call.name)).toEqual(['askPermission']);
      expect(fakes.push.callsOf('askPermission')).toEqual([['unless-granted']]);
      await settle();
      await flipped;
      expect(fakes.push.callsOf('getUserId')).toHaveLength(1);
      expect(app.notificationsSubscribed).toBe(true);
      expect(fakes.dialogs.opened).toEqual([]);
    });

    it.each<[string, PushPermission, PushPermission, string]>([
      ['refused when asked', 'default', 'denied', NOTIFICATIONS_BLOCKED],
      ['refused before (the browser answers at once)', 'denied', 'granted', NOTIFICATIONS_BLOCKED],
      ['put away unanswered', 'default', 'default', NOTIFICATIONS_FAILED],
      ['not to be had (no push in this browser)', 'unsupported', 'granted', NOTIFICATIONS_FAILED],
    ])('%s: the switch goes back off with its alert', async (_, before, answer, message) => {
      const { fakes, app } = start();
      await settle();
      fakes.push.permission = before;
      fakes.push.answer = answer;
      app.notificationsSubscribed = true;
      const flipped = app.toggleNotifications();
      await settle();
      await flipped;
      expect(fakes.dialogs.stack.map((dialog) => dialog.message)).toEqual([message]);
      expect(app.notificationsSubscribed).toBe(false);
      expect(fakes.http.requestsTo('POST', REGISTER_URL)).toEqual([]);
    });

    it('is not asked by the tap that turns the switch off', async () => {
      const { fakes, app } = start(returningUser({ alerts: REGISTRATION }));
      await settle();
      fakes.push.permission = 'default';
      app.notificationsSubscribed = false;
      const flipped = app.toggleNotifications();
      await settle();
      await flipped;
      expect(fakes.push.callsOf('askPermission')).toEqual([]);
      expect(app.notificationsSubscribed).toBe(false);
    });
  });

  describe("the device's permission in the phone shell, asked by the same tap", () => {
    const DEVICES = `${TEST_CONFIG.pushServiceUrl}apps/${TEST_CONFIG.pushAppId}/devices`;

    /** The frame's controller over the shell's own push client and its plugin. */
    function startInShell(before: PermissionState, answer: PermissionState) {
      const plugin = new FakePushPlugin();
      plugin.permission = before;
      plugin.answer = answer;
      const provider = new FakeHttpClient().on('POST', DEVICES, {
        data: { userId: 'push-user-1' },
      });
      const push = new NativePushClient(
        plugin,
        TEST_CONFIG.pushServiceUrl,
        provider,
        'android',
        () => {},
      );
      push.init(TEST_CONFIG.pushAppId, { showInForeground: true });
      return { plugin, ...start(returningUser(), { push }) };
    }

    it.each<[string, PermissionState, PermissionState, string[], number]>([
      ['given', 'prompt', 'granted', [], 1],
      ['refused when asked', 'prompt', 'denied', [DEVICE_NOTIFICATIONS_BLOCKED], 1],
      ['refused for good before', 'denied', 'granted', [DEVICE_NOTIFICATIONS_BLOCKED], 0],
      ['put away unanswered', 'prompt', 'prompt', [NOTIFICATIONS_FAILED], 1],
    ])(
      '%s: asked only where the device still asks; a refusal names its settings',
      async (_, before, answer, shown, asked) => {
        const { plugin, fakes, app } = startInShell(before, answer);
        await settle();
        app.notificationsSubscribed = true;
        const flipped = app.toggleNotifications();
        await settle();
        await flipped;
        expect(fakes.dialogs.stack.map((dialog) => dialog.message)).toEqual(shown);
        expect(plugin.asked).toBe(asked);
        expect(app.notificationsSubscribed).toBe(shown.length === 0);
        expect(fakes.http.requestsTo('POST', REGISTER_URL)).toHaveLength(
          shown.length === 0 ? 1 : 0,
        );
      },
    );
  });

  it('refuses a flip during the renewal at start: the alert shows, the switch goes back and is free again while the alert is open', async () => {
    const { fakes, app } = start(returningUser({ alerts: REGISTRATION }));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakes.http.once('DELETE', UNSUBSCRIBE_URL, async () => {
      await gate;
      return { data: {} };
    });
    await settle();
    expect(app.notificationsSubscribed).toBe(true);

    app.notificationsSubscribed = false;
    const flipped = app.toggleNotifications();
    await settle();
    await flipped;
    expect(fakes.dialogs.stack.map((dialog) => dialog.message)).toEqual([NOTIFICATIONS_FAILED]);
    expect(app.switchDisabled).toBe(false);
    // Back to what is stored: the renewal is still deleting the old registration.
    expect(app.notificationsSubscribed).toBe(true);

    release();
    await settle();
    expect(app.notificationsSubscribed).toBe(true);
  });

  it('opens an entry as a new history root and closes the menu', async () => {
    const { fakes, services, app } = start();
    serveSearch(fakes, []);
    await services.navigator.navigate('app.main-list');
    await services.navigator.navigate('app.car-details', { id: 5 });
    app.openMenu();
    app.open('app.about');
    await settle();
    expect(services.navigator.current?.state).toBe('app.about');
    expect(services.navigator.depth()).toBe(1);
    expect(app.menuOpen).toBe(false);
    expect(app.entries.map((entry) => [entry.text, entry.href])).toEqual([
      ['Dados Pessoais', '#/app/user-details'],
      ['Critérios de Pesquisa', '#/app/search-settings'],
      ['Favoritos', '#/app/favorites'],
      ['Tutorial', '#/app/intro'],
      ['Sobre o Rodavel', '#/app/about'],
    ]);
  });
});
