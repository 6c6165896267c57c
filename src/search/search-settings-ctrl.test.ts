import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertsSwitch } from '../frame/alerts-switch.svelte';
import type { Services } from '../app/create-services';
import type { Fakes } from '../platform/fake/create-fake-platform';
import type { PermissionState } from '@capacitor/core';
import { FakeHttpClient } from '../platform/fake/fake-http-client';
import { FakePushPlugin } from '../platform/native/fakes/fake-push-plugin';
import { NativePushClient } from '../platform/native/native-push-client';
import type { PushClient, PushPermission } from '../platform/types';
import {
  ManualScope,
  SEARCH_URL,
  STORED_CRITERIA,
  fakeServices,
  serveCount,
} from '../test-support/fake-services';
import { SEARCH_SETTINGS_TITLE, createController } from './search-settings.screen';
import {
  SUBSCRIPTION_FAILED,
  SUMMARY_ROWS,
  type SearchSettingsCtrl,
} from './search-settings-ctrl.svelte';

type Shell = Parameters<typeof createController>[0]['shell'];

/** An update of the subscription that the test settles by hand. */
class FakeNotifications {
  calls = 0;
  private settle: { resolve: () => void; reject: (reason: unknown) => void } | undefined;
  updateSubscription(): Promise<void> {
    this.calls += 1;
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  succeed(): void {
    this.settle?.resolve();
  }
  fail(): void {
    this.settle?.reject('Error updating subscription');
  }
}

const item = (Id: number, Description: string) => ({ Id, Description });
const all = { data: {}, isSelectAll: true };
const none = { data: {}, isSelectAll: false };

function stored(settings: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const values = { intro: true, 'search-settings': settings, ...extra };
  return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
}

describe('SearchSettingsCtrl', () => {
  let fakes: Fakes;
  let services: Services;
  let scope: ManualScope & { title?: string };
  let ctrl: SearchSettingsCtrl;
  let shellLog: string[];
  let shell: { [K in keyof Shell]: ReturnType<typeof vi.fn> };
  let notifications: FakeNotifications;
  let alertsSwitch: AlertsSwitch;
  let trackSearch: ReturnType<typeof vi.fn>;

  /** `push` in place of the fakes' browser-like client. */
  function open(storage: Record<string, string>, push?: PushClient) {
    ({ fakes, services } = fakeServices(storage));
    // The count of matches, asked at every showing.
    serveCount(fakes, 1234);
    shellLog = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        shellLog.push([name, ...args].join(' '));
    shell = {
      clearHistory: vi.fn(record('clearHistory')),
      hideBackButton: vi.fn(record('hideBackButton')),
      showBackButton: vi.fn(record('showBackButton')),
      hideSideMenus: vi.fn(record('hideSideMenus')),
      goAsRoot: vi.fn(record('goAsRoot')),
      followLink: vi.fn(record('followLink')),
    };
    notifications = new FakeNotifications();
    alertsSwitch = new AlertsSwitch();
    trackSearch = vi.fn(() => new Promise<void>(() => {}));
    scope = new ManualScope('app.search-settings');
    ctrl = createController(
      {
        shell: shell as unknown as Shell,
        registry: services.registry,
        search: services.search,
        connection: services.connection,
        storage: services.storage,
        analytics: { trackSearch } as never,
        alertSubscription: notifications,
        interaction: services.interaction,
        platform: { push: push ?? fakes.push },
        alertsSwitch,
      },
      scope,
    );
  }
  const settle = () => vi.runAllTimersAsync();
  async function enter() {
    scope.enter();
    await settle();
  }
  const texts = () => SUMMARY_ROWS.map((row) => ctrl.settings[row.field]);
  const alerts = () => fakes.dialogs.stack.map((dialog) => dialog.message);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('summary', () => {
    it('of a fresh install: empty selections, default ranges, "Iniciar" disabled, no back button', async () => {
      open({});
      await enter();
      const year = new Date(fakes.clock.now()).getFullYear();
      expect(texts()).toEqual([
        '',
        '',
        '',
        '',
        '0 € - 150.000 €',
        `1924 - ${year}`,
        '0 - 1.000.000',
      ]);
      expect(ctrl.isDisabledButton).toBe(true);
      expect(ctrl.hasSearched).toBe(false);
      expect(shellLog).toEqual([
        'clearHistory',
        'hideBackButton',
        'hideSideMenus',
        'hideBackButton',
      ]);
      expect(scope.title).toBe(SEARCH_SETTINGS_TITLE);
    });

    it.each([
      [
        'the A/B fuels in id order, whatever the order chosen',
        { fuel: { data: { '2': item(2, 'B'), '1': item(1, 'A') }, isSelectAll: false } },
        ['A, B', '', '', ''],
      ],
      [
        'ids compared as numbers, not as texts',
        { make: { data: { '10': item(10, 'Alfa'), '9': item(9, 'Zeta') }, isSelectAll: false } },
        ['', '', 'Zeta, Alfa', ''],
      ],
      [
        'every item, in the gender of each criterion',
        { fuel: all, bodystyle: all, make: all, model: all },
        ['Todos', 'Todas', 'Todas', 'Todos'],
      ],
      [
        'select-all wins over the entries it still holds',
        { model: { data: { '5': item(5, 'Clio') }, isSelectAll: true } },
        ['', '', '', 'Todos'],
      ],
      [
        'a criterion that is not a record reads as its default',
        { fuel: null, bodystyle: 'diesel' },
        ['', '', '', ''],
      ],
    ])('%s', async (_, criteria, selections) => {
      open(
        stored({
          ...STORED_CRITERIA,
          fuel: none,
          bodystyle: none,
          make: none,
          model: none,
          ...criteria,
        }),
      );
      await enter();
      expect(texts().slice(0, 4)).toEqual(selections);
    });

    it.each([
      [
        'numbers formatted, the year as stored',
        {
          budget: { min: 5000, max: 25000.5 },
          year: { min: 2005, max: 2019 },
          kms: { min: 0, max: 1234567 },
        },
        ['5.000 € - 25.001 €', '2005 - 2019', '0 - 1.234.567'],
      ],
      [
        'texts as the budget step stores them',
        {
          budget: { min: '', max: '20000' },
          year: { min: '', max: '2020' },
          kms: { min: '1500', max: '' },
        },
        ['0 € - 20.000 €', ' - 2020', '1.500 - 0'],
      ],
      [
        'a range that is not a record reads as its default',
        { budget: null, kms: [] as unknown },
        ['0 € - 150.000 €', '1924 - 2026', '0 - 1.000.000'],
      ],
    ])('ranges: %s', async (_, ranges, expected) => {
      open(stored({ ...STORED_CRITERIA, ...ranges }));
      await enter();
      expect(texts().slice(4)).toEqual(expected);
    });

    it('is emptied on entering and rebuilt from what the steps stored since', async () => {
      open(stored(STORED_CRITERIA, { 'has-searched': true }));
      await enter();
      expect(ctrl.settings.fuels).toBe('Gasolina');
      const fuel = { data: { '3': item(3, 'Elétrico') }, isSelectAll: false };
      await Promise.all([services.search.setSetting('fuel', fuel), settle()]);
      scope.enter();
      expect(texts()).toEqual(['', '', '', '', '', '', '']);
      expect(ctrl.isDisabledButton).toBe(true);
      await settle();
      expect(ctrl.settings.fuels).toBe('Elétrico');
      expect(ctrl.isDisabledButton).toBe(false);
    });
  });

  describe('enable rule', () => {
    it.each([
      ['all four chosen, by entries or as every item', false, {}],
      ['makes all, models not yet passed', true, { make: all, model: none }],
      ['makes all, models all', false, { make: all, model: all }],
      ['no fuel chosen', true, { fuel: none }],
      ['no body style chosen', true, { bodystyle: none }],
      [
        'ranges emptied do not matter',
        false,
        { budget: { min: '', max: '' }, year: { min: '', max: '' }, kms: { min: '', max: '' } },
      ],
    ])('%s: disabled is %s', async (_, disabled, criteria) => {
      open(stored({ ...STORED_CRITERIA, ...criteria }));
      await enter();
      expect(ctrl.isDisabledButton).toBe(disabled);
    });
  });

  describe('back button', () => {
    it.each([
      ['after a first search', 'showBackButton', 'true'],
      ['before one', 'hideBackButton', undefined],
      ['when the mark cannot be read', 'hideBackButton', '{not json'],
      ['when the mark is not true', 'hideBackButton', '"yes"'],
    ])('%s: %s', async (_, last, mark) => {
      const storage = stored(STORED_CRITERIA);
      if (mark !== undefined) storage['has-searched'] = mark;
      open(storage);
      await enter();
      expect(shellLog).toEqual(['clearHistory', 'hideBackButton', 'hideSideMenus', last]);
      expect(ctrl.hasSearched).toBe(last === 'showBackButton');
    });
  });

  describe('rows', () => {
    it('open their step as a link (the back button left alone) and name its address', async () => {
      open(stored(STORED_CRITERIA));
      await enter();
      shellLog = [];
      const model = SUMMARY_ROWS.find((row) => row.label === 'Modelo')!;
      ctrl.open(model);
      expect(shellLog).toEqual(['followLink app.step-model']);
      expect(ctrl.hrefOf(model)).toBe('#/app/step-model');
      expect(SUMMARY_ROWS.map((row) => row.step)).toEqual([
        'app.step-fuel',
        'app.step-bodystyle',
        'app.step-make',
        'app.step-model',
        'app.step-budget',
        'app.step-budget',
        'app.step-budget',
      ]);
    });
  });

  describe('starting the search', () => {
    it('the first "Iniciar": event and switch at once, the mark stored, then the list as root', async () => {
      open(stored(STORED_CRITERIA));
      await enter();
      shellLog = [];
      const done = ctrl.search();
      expect(trackSearch).toHaveBeenCalledTimes(1);
      expect(notifications.calls).toBe(1);
      expect([alertsSwitch.on, alertsSwitch.disabled]).toEqual([true, true]);
      expect(shellLog).toEqual([]);
      await settle();
      await done;
      expect(fakes.storage.items.get('has-searched')).toBe('true');
      expect(shellLog).toEqual(['goAsRoot app.main-list']);
      expect(ctrl.hasSearched).toBe(true);
      // Neither the event nor the subscription has finished: the navigation waited for neither.
      expect(alertsSwitch.disabled).toBe(true);
      notifications.succeed();
      await settle();
      expect([alertsSwitch.on, alertsSwitch.disabled]).toEqual([true, false]);
      expect(alerts()).toEqual([]);
    });

    it('a failed subscription update: the alert, the switch off and operable, the list opened', async () => {
      open(stored(STORED_CRITERIA, { 'has-searched': true }));
      await enter();
      shellLog = [];
      const done = ctrl.search();
      await settle();
      await done;
      expect(shellLog).toEqual(['goAsRoot app.main-list']);
      notifications.fail();
      await settle();
      expect(alerts()).toEqual([SUBSCRIPTION_FAILED]);
      expect([alertsSwitch.on, alertsSwitch.disabled]).toEqual([false, false]);
    });

    it.each<[string, PushPermission, PushPermission, string[]]>([
      ['refused when asked', 'default', 'denied', []],
      ['put away unanswered', 'default', 'default', []],
      ['refused before', 'denied', 'granted', []],
      ['given', 'default', 'granted', [SUBSCRIPTION_FAILED]],
      ['not to be had (no push in this browser)', 'unsupported', 'granted', [SUBSCRIPTION_FAILED]],
    ])(
      'asks for the permission within the tap; %s, a failed update alerts only when alerts were allowed',
      async (_, before, answer, shown) => {
        open(stored(STORED_CRITERIA, { 'has-searched': true }));
        await enter();
        fakes.push.permission = before;
        fakes.push.answer = answer;
        const done = ctrl.search();
        expect(fakes.push.callsOf('askPermission')).toEqual([['if-unanswered']]);
        await settle();
        await done;
        notifications.fail();
        await settle();
        expect(alerts()).toEqual(shown);
        expect([alertsSwitch.on, alertsSwitch.disabled]).toEqual([false, false]);
        expect(shell.goAsRoot).toHaveBeenCalledWith('app.main-list');
      },
    );

    it.each<[string, PermissionState, PermissionState, string[], number]>([
      ['refused when asked', 'prompt', 'denied', [], 1],
      ['put away unanswered', 'prompt', 'prompt', [], 1],
      ['refused for good before', 'denied', 'granted', [], 0],
      ['refused once before (Android)', 'prompt-with-rationale', 'granted', [], 0],
      ['given', 'prompt', 'granted', [SUBSCRIPTION_FAILED], 1],
    ])(
      "in the phone shell, %s: the device's rules, and the same quiet failure",
      async (_, before, answer, shown, asked) => {
        const plugin = new FakePushPlugin();
        plugin.permission = before;
        plugin.answer = answer;
        const push = new NativePushClient(
          plugin,
          'https://push.example.test/v1/',
          new FakeHttpClient(),
          'ios',
          () => {},
        );
        open(stored(STORED_CRITERIA, { 'has-searched': true }), push);
        await enter();
        const done = ctrl.search();
        await settle();
        await done;
        notifications.fail();
        await settle();
        expect(alerts()).toEqual(shown);
        expect(plugin.asked).toBe(asked);
        expect([alertsSwitch.on, alertsSwitch.disabled]).toEqual([false, false]);
      },
    );

    it('"Nova Pesquisa" does not store the mark again', async () => {
      open(stored(STORED_CRITERIA, { 'has-searched': true }));
      await enter();
      await Promise.all([ctrl.search(), settle()]);
      expect(fakes.storage.callsOf('setItem').filter(([key]) => key === 'has-searched')).toEqual(
        [],
      );
      expect(shell.goAsRoot).toHaveBeenCalledWith('app.main-list');
    });

    it('a mark that cannot be stored keeps the screen, and a later tap starts again', async () => {
      open(stored(STORED_CRITERIA));
      await enter();
      fakes.storage.fail('setItem');
      await Promise.all([ctrl.search(), settle()]);
      expect(shell.goAsRoot).not.toHaveBeenCalled();
      expect(ctrl.hasSearched).toBe(false);
      fakes.storage.succeed('setItem');
      await Promise.all([ctrl.search(), settle()]);
      expect(shell.goAsRoot).toHaveBeenCalledTimes(1);
      expect(fakes.storage.items.get('has-searched')).toBe('true');
    });

    it('a second tap while the first is under way starts nothing more', async () => {
      open(stored(STORED_CRITERIA));
      await enter();
      const first = ctrl.search();
      const second = ctrl.search();
      await Promise.all([first, second, settle()]);
      expect(trackSearch).toHaveBeenCalledTimes(1);
      expect(notifications.calls).toBe(1);
      expect(shell.goAsRoot).toHaveBeenCalledTimes(1);
    });
  });
  describe('the count of matches', () => {
    const counts = () => fakes.http.requestsTo('POST', SEARCH_URL).map((sent) => sent.body);

    it('asks at every showing for one car of the stored criteria, and says how many match', async () => {
      open(stored(STORED_CRITERIA));
      await enter();
      expect(counts()).toEqual([
        expect.objectContaining({
          Pagination: { StartRecord: 1, PageSize: 1, SortCriteria: 100, SortDirection: 2 },
          IdVehicleFuelList: [1],
          PriceRange: { Min: 0, Max: 150000 },
        }),
      ]);
      expect(ctrl.matches.text).toBe('1.234 viaturas');
      await enter();
      expect(counts()).toHaveLength(2);
      expect(fakes.http.requests[0]?.headers.Authorization).toMatch(/^ESB Token=/);
    });

    it('asks nothing while a criterion is missing: no line, no dialog, no step opened', async () => {
      open(stored({ ...STORED_CRITERIA, fuel: none }));
      await enter();
      expect(counts()).toEqual([]);
      expect(ctrl.matches.text).toBeUndefined();
      expect(alerts()).toEqual([]);
      expect(shell.goAsRoot).not.toHaveBeenCalled();
    });

    it('offline asks nothing and shows no alert', async () => {
      open(stored(STORED_CRITERIA));
      fakes.network.goOffline();
      await enter();
      expect(counts()).toEqual([]);
      expect(ctrl.matches.text).toBeUndefined();
      expect(alerts()).toEqual([]);
    });
  });
});
