/*
 * Runs a real AppShell and Navigator over the app's screen manifest and checks the shown screen,
 * the top bar flags and the history. `setUp` wires them with fake storage and records the
 * controllers made; most tests then call `start` to show a first root screen. Shell operations
 * return nothing, so a test must await `settle` before it looks at where a navigation led.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../../platform/fake/fake-storage';
import { StorageService } from '../../storage/storage-service';
import { AppShell } from './app-shell.svelte';
import { screenManifest } from '../../app/screen-manifest';
import { navigationSetUp } from '../../test-support/navigation-set-up';
import { Navigator, type BoundScreen } from './navigator.svelte';
import { ScreenRegistry } from './screen-registry';
import type { ScreenScope } from './screen-scope';
import type { ScreenState } from './screen-state';

/** A controller that makes only its screen's navigation set-up (the list's own, for the list). */
class RecordingCtrl {
  constructor(
    readonly scope: ScreenScope,
    shell: AppShell,
    storage: StorageService,
  ) {
    scope.onBeforeEnter(navigationSetUp(scope, shell, storage));
  }
}

function setUp(stored: Record<string, string> = {}) {
  const storage = new StorageService(new FakeStorage(stored));
  const created: RecordingCtrl[] = [];
  // The factory needs the shell and the shell needs the navigator, so the factory reads the shell
  // from this holder, filled before the first navigation makes a controller.
  const services: { shell?: AppShell } = {};
  // Answers with the screen itself, not a promise, so a transition reaches the before-enter set-up
  // within the call.
  const navigator = new Navigator(new ScreenRegistry(screenManifest), (): BoundScreen => ({
    createController: (scope) => {
      const ctrl = new RecordingCtrl(scope, services.shell as AppShell, storage);
      created.push(ctrl);
      return ctrl;
    },
  }));
  const shell = (services.shell = new AppShell(navigator));
  const settle = () => vi.runAllTimersAsync();
  const shown = () => navigator.current?.state;
  const start = async (state: ScreenState = 'app.main-list') => {
    navigator.nextViewIsRoot();
    const shownFirst = navigator.navigate(state);
    // Timers run before the promise is awaited: under fake timers, awaiting it first would hang if
    // a set-up waited for a timer.
    await settle();
    await shownFirst;
  };
  return { storage, navigator, shell, created, settle, shown, start };
}

describe('AppShell navigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('returns from a car to the favourites with their back button, which opens a new root list', async () => {
    const t = setUp();
    await t.start();
    t.shell.followLink('app.favorites', {}, { root: true });
    await t.settle();
    t.shell.go('app.car-details', { id: 5 });
    await t.settle();
    expect(t.shown()).toBe('app.car-details');
    expect(t.shell.backButtonVisible).toBe(true);

    // The history is favourites then car, so this goes back and leaves one entry; the button stays
    // only through goBack's exception for the favourites.
    t.shell.customGoBack();
    await t.settle();
    expect(t.shown()).toBe('app.favorites');
    expect(t.shell.backButtonVisible).toBe(true);
    expect(t.navigator.hasPrevious()).toBe(false);

    t.shell.customGoBack();
    await t.settle();
    expect(t.shown()).toBe('app.main-list');
    expect(t.shell.backButtonVisible).toBe(false);
    expect(t.navigator.hasPrevious()).toBe(false);
  });

  it('hides the back button of the search settings after returning from a step', async () => {
    const t = setUp({ 'has-searched': 'true' });
    await t.start('app.search-settings');
    expect(t.shell.backButtonVisible).toBe(true);
    t.shell.go('app.step-fuel');
    await t.settle();
    // goBack decides one turn after the set-up has settled, so with one entry left it hides the
    // button whatever the set-up chose.
    t.shell.goBack();
    await t.settle();
    expect(t.shown()).toBe('app.search-settings');
    expect(t.shell.backButtonVisible).toBe(false);
  });

  it('shows the back button on an intro opened again, leading to a new root list', async () => {
    const t = setUp({ intro: 'true' });
    await t.start();
    t.shell.followLink('app.intro', {}, { root: true });
    await t.settle();
    expect(t.shell.backButtonVisible).toBe(true);
    expect(t.shell.sideMenusVisible).toBe(false);
    t.shell.customGoBack();
    await t.settle();
    expect(t.shown()).toBe('app.main-list');
    expect(t.shell.backButtonVisible).toBe(false);
    expect(t.navigator.instances.map((i) => i.state)).toEqual(['app.main-list']);
  });

  it('gives each car its own screen and controller, and keeps the retained list', async () => {
    const t = setUp();
    await t.start();
    const list = t.navigator.current;
    t.shell.go('app.car-details', { id: 5 });
    await t.settle();
    t.shell.goBack();
    await t.settle();
    t.shell.go('app.car-details', { id: '7' });
    await t.settle();
    t.shell.goBack();
    await t.settle();

    expect(t.navigator.current).toBe(list);
    const states = t.created.map((ctrl) => [ctrl.scope.state, ctrl.scope.params]);
    // The list is found again by its key, so it is made once. Going back discards a car, and each
    // id has its own key (`app.car-details?id=5`, then `?id=7`), so both visits make a controller;
    // the number 5 arrives as the text '5'.
    expect(states).toEqual([
      ['app.main-list', {}],
      ['app.car-details', { id: '5' }],
      ['app.car-details', { id: '7' }],
    ]);
  });

  it('skips a replaced screen when going back', async () => {
    const t = setUp();
    await t.start('app.step-make');
    t.shell.go('app.step-model');
    await t.settle();
    // The history goes from make, model to make, budget, so one step back reaches make and leaves
    // nothing before it.
    t.shell.replaceState('app.step-budget');
    await t.settle();
    expect(t.shown()).toBe('app.step-budget');
    t.shell.goBack();
    await t.settle();
    expect(t.shown()).toBe('app.step-make');
    expect(t.shell.backButtonVisible).toBe(false);
  });

  it('sets the back button at once even when the navigation is refused or cancelled', async () => {
    const t = setUp();
    await t.start();
    t.shell.go('app.car-details', { id: 'abc' });
    expect(t.shell.backButtonVisible).toBe(true);
    await t.settle();
    expect(t.shown()).toBe('app.main-list');

    t.shell.hideBackButton();
    // Cancelling stops the transition before the history or the current screen changes, but `go`
    // has set the flag by then.
    const stop = t.navigator.navigationStart.add((event) => event.cancel());
    t.shell.go('app.about');
    expect(t.shell.backButtonVisible).toBe(true);
    await t.settle();
    expect(t.shown()).toBe('app.main-list');
    stop();

    // The list is already shown, so its key matches and nothing is navigated; goAsRoot itself
    // hides the button.
    t.shell.customGoBack();
    await t.settle();
    expect(t.shown()).toBe('app.main-list');
    expect(t.shell.backButtonVisible).toBe(false);
  });

  it('leaves the back button to the set-up of a target shown at once (its module already loaded)', async () => {
    const t = setUp();
    await t.start();
    t.shell.followLink('app.user-details', {}, { root: true });
    await t.settle();
    expect(t.shell.backButtonVisible).toBe(true);
    // The personal details' "Guardar": the list hides the back button and shows the menu.
    t.shell.go('app.main-list');
    await t.settle();
    expect(t.shown()).toBe('app.main-list');
    // `go` sets the button to true first and the list's set-up then sets it to false; the other
    // order would end with true.
    expect([t.shell.backButtonVisible, t.shell.sideMenusVisible]).toEqual([false, true]);
  });

  it('decides the back button after going back even when there is nothing to go back to', async () => {
    const t = setUp();
    await t.start('app.step-fuel');
    t.shell.showBackButton();
    t.shell.goBack();
    // Still true here because the decision sits in a promise chain; with no previous screen `back`
    // completes with false and the chain goes on to hide the button.
    expect(t.shell.backButtonVisible).toBe(true);
    await t.settle();
    expect(t.shell.backButtonVisible).toBe(false);
  });

  it('toggles the loader and the side menu flags', () => {
    const t = setUp();
    expect(t.shell.sideMenusVisible).toBeUndefined();
    t.shell.toggleLoader();
    expect(t.shell.loading).toBe(true);
    t.shell.hideLoader();
    t.shell.showSideMenus();
    expect([t.shell.loading, t.shell.sideMenusVisible]).toEqual([false, true]);
  });
});
