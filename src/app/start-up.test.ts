import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, createFakes, type Fakes } from '../platform/fake/create-fake-platform';
import type { Platform } from '../platform/types';
import { createServices, type Services } from './create-services';
import type { MainListCtrl } from '../cars/main-list-ctrl.svelte';
import { FRAME_WAIT_MS, StartUp } from './start-up';
import {
  MODULES_AT_HAND,
  SCREENS_AT_HAND,
  TEST_CONFIG,
  listCar,
  returningUser,
  SEARCH_URL,
  serveSearch,
} from '../test-support/fake-services';

const config = TEST_CONFIG;

/** A user who has searched before, on a service with no cars. */
function returningFakes(): Fakes {
  const fakes = createFakes(returningUser());
  serveSearch(fakes, []);
  return fakes;
}

interface Run {
  fakes: Fakes;
  services: Services;
  order: string[];
  identityAtStart: string[];
}

function startApp(fakes: Fakes, omit: (keyof Platform)[] = [], startPath = ''): Run {
  const services = createServices(
    createFakePlatform(fakes, omit),
    config,
    SCREENS_AT_HAND,
    MODULES_AT_HAND,
  );
  const identityAtStart: string[] = [];
  const run = { fakes, services, order: [] as string[], identityAtStart };
  new StartUp(services, {
    trackAppStart: () => {
      identityAtStart.push(services.identity.sessionID, services.identity.deviceID);
    },
  }).run(startPath);
  return run;
}

const shown = (run: Run) => run.services.navigator.current?.state;

describe('StartUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the intro as root on a first start and hides the splash 1000 ms after ready', async () => {
    const run = startApp(createFakes());
    await vi.advanceTimersByTimeAsync(10);
    expect(shown(run)).toBe('app.main-list');
    run.fakes.ready.fire();
    await vi.advanceTimersByTimeAsync(999);
    expect(shown(run)).toBe('app.intro');
    expect(run.services.shell.backButtonVisible).toBe(false);
    expect(run.fakes.splash.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.fakes.splash.hidden).toBe(true);
  });

  it.each([
    ['true', 'app.main-list', true],
    ['false', 'app.intro', false],
    ['{broken', 'app.intro', false],
  ])(
    'with "intro" stored as %s shows %s (splash gone on the next turn: %s)',
    async (stored, state, fast) => {
      // Criteria and a search made: the list stays unless the intro replaces it.
      const fakes = createFakes({ ...returningUser(), intro: stored });
      serveSearch(fakes, []);
      const run = startApp(fakes);
      run.fakes.ready.fire();
      await vi.advanceTimersByTimeAsync(1);
      expect(shown(run)).toBe(state);
      expect(run.fakes.splash.hidden).toBe(fast);
    },
  );

  it('runs the ready handlers in order and records the start after both identifiers', async () => {
    const fakes = createFakes({ intro: 'true' });
    fakes.deviceId = 'device-42';
    const run = startApp(fakes);
    expect(fakes.keyboard.calls).toEqual([]);
    fakes.ready.fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.keyboard.calls.map((call) => call.name)).toEqual([
      'hideAccessoryBar',
      'disableScroll',
    ]);
    expect(fakes.deepLinks.listening).toBe(true);
    expect(fakes.push.callsOf('init')).toEqual([[config.pushAppId, { showInForeground: true }]]);
    expect(run.identityAtStart).toEqual([expect.stringMatching(/^[0-9a-f]{16}$/), 'device-42']);
    expect(fakes.storage.items.has('deviceID')).toBe(false);
    expect(fakes.scrolling.mode).toBe('native');
    expect(fakes.scrolling.swipeBackEnabled).toBe(false);
  });

  it('keeps a generated device id across runs without device information, with a new session id', async () => {
    const first = startApp(createFakes({ intro: 'true' }));
    first.fakes.ready.fire();
    await vi.runAllTimersAsync();
    const stored = first.fakes.storage.items.get('deviceID');
    expect(stored).toBe(JSON.stringify(first.services.identity.deviceID));

    const secondFakes = createFakes({ intro: 'true', deviceID: stored as string });
    secondFakes.random.draws.push(...Array.from({ length: 16 }, (_, i) => i));
    const second = startApp(secondFakes);
    secondFakes.ready.fire();
    await vi.runAllTimersAsync();
    expect(second.services.identity.deviceID).toBe(first.services.identity.deviceID);
    expect(second.services.identity.sessionID).toBe('abcdef0123456789');
    expect(second.services.identity.sessionID).not.toBe(first.services.identity.sessionID);
    expect(secondFakes.storage.items.get('deviceID')).toBe(stored);
  });

  it.each([['not json'], ['""'], ['false'], ['null'], ['true'], ['{"id":"a"}'], ['["a"]']])(
    'replaces an unusable stored device id %s and stores the new one',
    async (stored) => {
      const run = startApp(createFakes({ intro: 'true', deviceID: stored }));
      run.fakes.ready.fire();
      await vi.runAllTimersAsync();
      const id = run.services.identity.deviceID;
      expect(id).toMatch(/^[0-9a-f]{16}$/);
      expect(run.fakes.storage.items.get('deviceID')).toBe(JSON.stringify(id));
    },
  );

  it.each([
    ['a text', '"a1b2c3"', 'a1b2c3'],
    ['a number, as its decimal text', '12', '12'],
    ['the number 0, which is still a value', '0', '0'],
  ])('keeps a stored device id that is %s', async (_case, stored, id) => {
    const run = startApp(createFakes({ intro: 'true', deviceID: stored }));
    run.fakes.ready.fire();
    await vi.runAllTimersAsync();
    expect(run.identityAtStart[1]).toBe(id);
    expect(run.fakes.storage.items.get('deviceID')).toBe(JSON.stringify(id));
  });

  it('goes on with the device id in memory when storing it fails', async () => {
    const run = startApp(createFakes({ intro: 'true' }));
    run.fakes.storage.fail('setItem');
    run.fakes.ready.fire();
    await vi.runAllTimersAsync();
    expect(run.identityAtStart[1]).toMatch(/^[0-9a-f]{16}$/);
  });

  it('starts on a device that lacks every optional facility', async () => {
    const run = startApp(createFakes(), ['keyboard', 'splash', 'deepLinks', 'push', 'device']);
    run.fakes.ready.fire();
    await vi.runAllTimersAsync();
    expect(shown(run)).toBe('app.intro');
    expect(run.identityAtStart).toHaveLength(2);
  });

  it('opens the list 100 ms after a car link and the car 800 ms later, back leading to the list', async () => {
    const run = startApp(returningFakes());
    run.fakes.ready.fire();
    await vi.advanceTimersByTimeAsync(0);
    run.fakes.deepLinks.open('/car/123');
    run.services.shell.followLink('app.favorites');
    await vi.advanceTimersByTimeAsync(99);
    expect(shown(run)).toBe('app.favorites');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(run)).toBe('app.main-list');
    await vi.advanceTimersByTimeAsync(799);
    expect(shown(run)).toBe('app.main-list');
    await vi.advanceTimersByTimeAsync(1);
    expect(run.services.navigator.current?.params).toEqual({ id: '123' });
    expect(run.services.shell.backButtonVisible).toBe(true);
    run.services.shell.customGoBack();
    await vi.runAllTimersAsync();
    expect(shown(run)).toBe('app.main-list');
  });

  it("opens the results list as a new root for the app's own address", async () => {
    const run = startApp(returningFakes());
    run.fakes.ready.fire();
    await vi.advanceTimersByTimeAsync(0);
    run.services.shell.followLink('app.favorites');
    await vi.runAllTimersAsync();
    run.fakes.deepLinks.open('/');
    await vi.runAllTimersAsync();
    expect(shown(run)).toBe('app.main-list');
    expect(run.services.shell.backButtonVisible).toBe(false);
    expect(run.services.navigator.hasPrevious()).toBe(false);
  });

  it.each([
    '/car/abc',
    '/car/%31%32',
    '/car/12.5',
    '/car/-3',
    '/car/1e3',
    '/car/%2E%2E',
    '/car/١٢',
  ])(
    'stays on the list, with the back button, for the car link %s (an id that is not digits)',
    async (link) => {
      const run = startApp(returningFakes());
      run.fakes.ready.fire();
      await vi.advanceTimersByTimeAsync(0);
      run.fakes.deepLinks.open(link);
      run.fakes.deepLinks.open('/elsewhere/1');
      await vi.runAllTimersAsync();
      expect(shown(run)).toBe('app.main-list');
      expect(run.services.shell.backButtonVisible).toBe(true);
      run.services.shell.customGoBack();
      await vi.runAllTimersAsync();
      expect(run.services.shell.backButtonVisible).toBe(false);
    },
  );

  it('renews a stored alert registration once ready, with the push client set up first, the list shown before', async () => {
    const fakes = returningFakes();
    fakes.storage.items.set(
      'alerts',
      JSON.stringify({ DeviceId: 'push-user-1', SubscriptionIds: [4] }),
    );
    fakes.http.on('DELETE', /\/subscription\/4$/, { data: {} });
    fakes.http.on('POST', /\/registersubscribe$/, {
      data: { DeviceId: 'push-user-1', SubscriptionIds: [9] },
    });
    const run = startApp(fakes);
    await vi.advanceTimersByTimeAsync(10);
    expect(shown(run)).toBe('app.main-list');
    expect(fakes.http.requests.some((request) => request.url.includes('/alerts/'))).toBe(false);

    fakes.ready.fire();
    await vi.runAllTimersAsync();
    expect(fakes.push.calls.map((call) => call.name)).toEqual(['init', 'getUserId']);
    expect(JSON.parse(fakes.storage.items.get('alerts') ?? 'null')).toEqual({
      DeviceId: 'push-user-1',
      SubscriptionIds: [9],
    });
  });

  it('opens the screen that the start location names', async () => {
    const run = startApp(createFakes({ intro: 'true' }), [], '/app/car-details/77');
    await vi.runAllTimersAsync();
    expect(run.services.navigator.current?.params).toEqual({ id: '77' });
  });

  it('has the car cache give way in a full storage whatever screen the run starts on', async () => {
    const old = { Created: 1, Updated: 1, Id: 5, MainPhoto: '', MainThumbnail: '' };
    const cars = Object.fromEntries(
      Array.from({ length: 200 }, (_, i) => [String(i + 1), { ...old, Id: i + 1 }]),
    );
    const fakes = createFakes({ ...returningUser({ cars }), user: '{}' });
    fakes.storage.limitTo(fakes.storage.used());
    const run = startApp(fakes, [], '/app/user-details');
    run.fakes.ready.fire();
    await vi.runAllTimersAsync();
    expect(shown(run)).toBe('app.user-details');
    const write = run.services.storage.set('user', { name: 'Ana Sousa', phone: '912345678' });
    await vi.runAllTimersAsync();
    await expect(write).resolves.toBeDefined();
    expect(JSON.parse(fakes.storage.items.get('user') ?? '')).toMatchObject({ name: 'Ana Sousa' });
  });

  describe('the hidden cars, whatever screen the run begins on', () => {
    const HIDDEN = { 'ignored-cars': { '8': true } };
    const hidden = (run: Run) => JSON.parse(run.fakes.storage.items.get('ignored-cars') ?? 'null');

    it.each(['/app/search-settings', '/app/intro', '/app/about'])(
      'are forgotten at a change of criteria in a run begun on %s',
      async (path) => {
        const run = startApp(createFakes(returningUser(HIDDEN)), [], path);
        run.fakes.ready.fire();
        await vi.runAllTimersAsync();
        expect(hidden(run)).toEqual({ '8': true });
        void run.services.search.setSetting('kms', { min: 0, max: 5000 });
        await vi.runAllTimersAsync();
        expect(hidden(run)).toEqual({});
      },
    );

    it('are forgotten when criteria that cannot be read go back to the defaults at start', async () => {
      const fakes = createFakes({ ...returningUser(HIDDEN), 'search-settings': '{broken' });
      const run = startApp(fakes, [], '/app/search-settings');
      run.fakes.ready.fire();
      await vi.runAllTimersAsync();
      expect(hidden(run)).toEqual({});
    });
  });
});

describe('when the frame is built', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const ANSWERS = {
    'three cars': (fakes: Fakes) => serveSearch(fakes, [listCar(1), listCar(2), listCar(3)]),
    'none yet': (fakes: Fakes) => fakes.http.on('POST', SEARCH_URL, () => new Promise(() => {})),
  };

  // [earliest, latest] fake ms after the start, and the cars the list holds then.
  it.each([
    {
      start: 'on the list, answered',
      storage: returningUser(),
      answer: 'three cars',
      within: [0, FRAME_WAIT_MS - 1],
      cars: 3,
    },
    {
      start: 'on the list, unanswered',
      storage: returningUser(),
      answer: 'none yet',
      within: [FRAME_WAIT_MS, FRAME_WAIT_MS],
      cars: 0,
    },
    { start: 'on the intro', storage: {}, answer: 'three cars', within: [0, 1], cars: 0 },
    { start: 'on a car', storage: returningUser(), answer: 'none yet', within: [0, 1], cars: 0 },
    // Judged as the early search judges it, before the app knows the screens' addresses.
    {
      start: 'on an address naming no screen',
      storage: returningUser(),
      answer: 'none yet',
      within: [0, 1],
      cars: 0,
    },
  ] as const)('a start $start: within $within ms, the list holding $cars cars', async (run) => {
    const fakes = createFakes(run.storage);
    ANSWERS[run.answer](fakes);
    const services = createServices(
      createFakePlatform(fakes),
      config,
      SCREENS_AT_HAND,
      MODULES_AT_HAND,
    );
    const startUp = new StartUp(services, { trackAppStart: () => {} });
    const started = Date.now();
    const paths: Partial<Record<typeof run.start, string>> = {
      'on a car': '/app/car-details/77',
      'on an address naming no screen': '/app/nowhere',
    };
    void startUp.run(paths[run.start] ?? '');
    let wanted: { after: number; cars: number } | undefined;
    void startUp.whenFrameWanted().then(() => {
      // The shown screen's controller: the list's, or another screen's without results.
      const shown = services.navigator.current?.controller as Partial<MainListCtrl> | undefined;
      wanted = { after: Date.now() - started, cars: shown?.results?.length ?? 0 };
    });
    // Never during the start itself: the first screen's stored keys are read first.
    await Promise.resolve();
    expect(wanted).toBeUndefined();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
    expect(wanted?.cars).toBe(run.cars);
    expect(wanted?.after).toBeGreaterThanOrEqual(run.within[0]);
    expect(wanted?.after).toBeLessThanOrEqual(run.within[1]);
  });
});
