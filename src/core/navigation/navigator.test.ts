import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenManifest } from '../../app/screen-manifest';
import { EventBus } from '../event-bus';
import { Navigator, type BoundScreen } from './navigator.svelte';
import { ScreenRegistry } from './screen-registry';
import type { ScreenScope } from './screen-scope';
import type { ScreenParamsInput, ScreenState } from './screen-state';

function setUp(resolve?: (state: ScreenState) => BoundScreen | Promise<BoundScreen>) {
  const log: string[] = [];
  const scopes: ScreenScope[] = [];
  const navigator = new Navigator(
    new ScreenRegistry(screenManifest),
    resolve ??
      (() => ({
        createController: (scope) => {
          scopes.push(scope);
          scope.onBeforeEnter(() => void log.push(`enter ${scope.state}`));
          scope.onBeforeLeave(() => void log.push(`leave ${scope.state}`));
          return {};
        },
      })),
  );
  navigator.beforeEnter.add(() => void log.push('app-wide enter'));
  return { navigator, log, scopes };
}

describe('Navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the screen itself before the app-wide listeners, and the left screen first', async () => {
    const { navigator, log } = setUp();
    await navigator.navigate('app.main-list');
    await navigator.navigate('app.favorites');
    expect(log).toEqual([
      'enter app.main-list',
      'app-wide enter',
      'leave app.main-list',
      'enter app.favorites',
      'app-wide enter',
    ]);
  });

  it('runs before-enter again on every return to a retained screen, without a new controller', async () => {
    const { navigator, log, scopes } = setUp();
    await navigator.navigate('app.main-list');
    await navigator.navigate('app.car-details', { id: 1 });
    await navigator.back();
    expect(log.filter((line) => line === 'enter app.main-list')).toHaveLength(2);
    expect(scopes.map((scope) => scope.state)).toEqual(['app.main-list', 'app.car-details']);
    expect(navigator.instances.map((instance) => instance.key)).toEqual(['app.main-list']);
  });

  it('never retains the intro', async () => {
    const { navigator, scopes } = setUp();
    await navigator.navigate('app.intro');
    await navigator.navigate('app.main-list');
    await navigator.back();
    await navigator.navigate('app.main-list');
    expect(scopes.map((scope) => scope.state)).toEqual([
      'app.intro',
      'app.main-list',
      'app.intro',
      'app.main-list',
    ]);
    expect(navigator.instances.map((instance) => instance.state)).toEqual(['app.main-list']);
  });

  it('discards the screens not on display one turn after clearHistory', async () => {
    const { navigator } = setUp();
    await navigator.navigate('app.main-list');
    await navigator.navigate('app.favorites');
    await navigator.navigate('app.car-details', { id: 3 });
    navigator.clearHistory();
    expect(navigator.hasPrevious()).toBe(false);
    expect(navigator.instances).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.instances.map((instance) => instance.key)).toEqual(['app.car-details?id=3']);
  });

  it('tells a screen once when it is dropped: gone back from, replaced or cleared', async () => {
    const discarded: string[] = [];
    const { navigator } = setUp(() => ({
      createController: (scope: ScreenScope) =>
        scope.onDiscard(() => void discarded.push(`${scope.state} ${scope.params.id ?? ''}`)),
    }));
    await navigator.navigate('app.main-list');
    await navigator.navigate('app.car-details', { id: 1 });
    await navigator.back();
    await navigator.navigate('app.step-model');
    await navigator.navigate('app.step-budget', {}, 'replace');
    await navigator.navigate('app.intro');
    await navigator.navigate('app.about');
    expect(discarded).toEqual(['app.car-details 1', 'app.step-model ', 'app.intro ']);
    navigator.clearHistory();
    await vi.advanceTimersByTimeAsync(0);
    expect(discarded.slice(3).sort()).toEqual(['app.main-list ', 'app.step-budget ']);
  });

  it('leaves no listener behind after opening and leaving the same screen twenty times', async () => {
    const bus = new EventBus<{ ping: undefined }>();
    let heard = 0;
    const { navigator } = setUp(() => ({
      createController: (scope: ScreenScope) => {
        const stop = bus.on('ping', () => void (heard += 1));
        scope.onDiscard(stop);
        return {};
      },
    }));
    await navigator.navigate('app.main-list');
    for (let round = 0; round < 20; round++) {
      await navigator.navigate('app.car-details', { id: round });
      await navigator.back();
    }
    bus.publish('ping', undefined);
    // Only the list, still on display, hears it.
    expect(heard).toBe(1);
  });

  it('refuses parameters that do not fit the pattern, and stays on the same screen', async () => {
    const { navigator, log } = setUp();
    await navigator.navigate('app.main-list');
    const refused: ScreenParamsInput[] = [{}, { id: 'abc' }, { id: '' }, { id: '1.5' }, { id: -1 }];
    for (const params of refused) {
      expect(await navigator.navigate('app.car-details', params)).toBe(false);
    }
    expect(navigator.current?.state).toBe('app.main-list');
    expect(log).toHaveLength(2);
  });

  it('lets a navigation-start listener of the screen on display cancel', async () => {
    const { navigator, scopes } = setUp();
    await navigator.navigate('app.main-list');
    const seen: string[] = [];
    const stop = scopes[0]!.onNavigationStart((event) => {
      seen.push(`${event.from?.state} -> ${event.to.state}`);
      event.cancel();
    });
    expect(await navigator.navigate('app.about')).toBe(false);
    stop();
    expect(await navigator.navigate('app.about')).toBe(true);
    expect(seen).toEqual(['app.main-list -> app.about']);
  });

  it('waits for a screen that loads lazily, and lets a later navigation overtake it', async () => {
    let release!: (module: BoundScreen) => void;
    const slow = new Promise<BoundScreen>((resolve) => (release = resolve));
    const { navigator } = setUp((state) => (state === 'app.about' ? slow : {}));
    await navigator.navigate('app.main-list');
    const toAbout = navigator.navigate('app.about');
    expect(navigator.current?.state).toBe('app.main-list');
    await navigator.navigate('app.favorites');
    release({});
    expect(await toAbout).toBe(false);
    expect(navigator.current?.state).toBe('app.favorites');
  });

  it('shows a screen whose module is at hand in the same turn', () => {
    const { navigator } = setUp();
    void navigator.navigate('app.main-list');
    expect(navigator.current?.state).toBe('app.main-list');
  });

  it('stays on the current screen when the target controller refuses to be made', async () => {
    const { navigator } = setUp((state) => ({
      createController: () => {
        if (state === 'app.car-details') throw 'Invalid car id';
        return {};
      },
    }));
    await navigator.navigate('app.main-list');
    expect(await navigator.navigate('app.car-details', { id: 9 })).toBe(false);
    expect(navigator.current?.state).toBe('app.main-list');
  });

  it('waits for the before-enter set-up before completing', async () => {
    let done = false;
    const { navigator } = setUp(() => ({
      createController: (scope: ScreenScope) =>
        scope.onBeforeEnter(() => Promise.resolve().then(() => (done = true))),
    }));
    await navigator.navigate('app.main-list');
    expect(done).toBe(true);
  });
});

describe('ScreenRegistry', () => {
  const registry = new ScreenRegistry(screenManifest);

  it.each([
    ['/app/car-details/123', 'app.car-details', { id: '123' }],
    ['/app/schedule-visit-retoma/9', 'app.schedule-visit-retoma', { id: '9' }],
    ['/app/intro', 'app.intro', {}],
    ['/app/car-details/abc', 'app.main-list', {}],
    ['/app/nowhere', 'app.main-list', {}],
    ['', 'app.main-list', {}],
    ['/app', 'app.main-list', {}],
  ])('reads %j as %s', (url, state, params) => {
    expect(registry.fromUrl(url)).toEqual({ state, params });
  });

  it("takes its home and each screen's back-button rule from the manifest", () => {
    const { home: _, ...list } = screenManifest['app.main-list'];
    const about = { ...screenManifest['app.about'], home: true as const };
    const moved = new ScreenRegistry({
      ...screenManifest,
      'app.main-list': list,
      'app.about': about,
    });
    expect(moved.home).toBe('app.about');
    expect(moved.fromUrl('/app/nowhere')).toEqual({ state: 'app.about', params: {} });
    // The registry takes the one home the manifest marks.
    const homes = Object.values(screenManifest).filter((entry) => 'home' in entry && entry.home);
    expect(homes).toHaveLength(1);
    const asRoot = (Object.keys(screenManifest) as ScreenState[]).filter(
      (state) => registry.get(state).backButtonAsRoot,
    );
    expect(asRoot).toEqual(['app.favorites']);
  });

  it("knows the manifest's state names and no other", () => {
    const typo = () =>
      // @ts-expect-error the manifest has no such screen: a misspelt name is a type error
      registry.get('app.car-detail');
    expect(typo()).toBeUndefined();
  });

  it('writes instance URLs under the frame', () => {
    expect(registry.urlOf('app.car-details', { id: '123' })).toBe('/app/car-details/123');
    const definitions = (Object.keys(screenManifest) as ScreenState[]).map((state) =>
      registry.get(state),
    );
    expect(definitions.every(Boolean)).toBe(true);
    expect(definitions.filter((definition) => !definition.retained)).toEqual([
      expect.objectContaining({ state: 'app.intro', title: 'Tutorial' }),
    ]);
  });
});
