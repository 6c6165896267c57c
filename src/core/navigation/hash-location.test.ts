/*
 * Runs HashLocation, Navigator and AppShell together on a simulated browser history and checks
 * that both histories stay in step. Navigations in the app write or move browser entries, while
 * `back`, `forward` and `type` on the fake act as the user and reach the app through `popstate`.
 * Moves are queued on fake timers, so a test must await `settle` before it compares `states()`
 * with `browser.hashes()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenManifest } from '../../app/screen-manifest';
import { navigationSetUp } from '../../test-support/navigation-set-up';
import { StorageService } from '../../storage/storage-service';
import { FakeStorage } from '../../platform/fake/fake-storage';
import { AppShell } from './app-shell.svelte';
import { HashLocation, type BrowserWindow } from './hash-location';
import { Navigator } from './navigator.svelte';
import { ScreenRegistry } from './screen-registry';

interface Entry {
  hash: string;
  state: unknown;
}

/**
 * A browser's session history of one document: entries with their states, moves that report
 * themselves later with `popstate` (as browsers do), and a user who presses back and forward
 * or types an address.
 */
class FakeBrowser implements BrowserWindow {
  entries: Entry[] = [{ hash: '', state: null }];
  at = 0;
  private listeners: ((event: { state: unknown }) => void)[] = [];

  get location() {
    return { hash: this.entries[this.at]?.hash ?? '', pathname: '/', search: '' };
  }

  readonly history: BrowserWindow['history'] = {
    state: null,
    pushState: (state: unknown, _: string, url: string) => {
      // A push drops the entries ahead of the one on display: at index 1 of three entries, it
      // keeps two and adds the new one as the third.
      this.entries = [...this.entries.slice(0, this.at + 1), { hash: hashOf(url), state }];
      this.at += 1;
    },
    replaceState: (state: unknown, _: string, url: string) => {
      this.entries[this.at] = { hash: hashOf(url), state };
    },
    // Traversals are queued, each from where the one before it left.
    go: (delta: number) => {
      setTimeout(() => {
        const to = this.at + delta;
        // A move past either end reports nothing, the case for which HashLocation has its timeout.
        if (to < 0 || to >= this.entries.length) return;
        this.at = to;
        this.pop();
      }, 0);
    },
  };

  constructor() {
    // A getter, so `history.state` follows `at` and the entries; the null in the literal would
    // otherwise stay for good.
    Object.defineProperty(this.history, 'state', {
      get: () => this.entries[this.at]?.state ?? null,
    });
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.push(listener);
  }

  back() {
    this.history.go(-1);
  }
  forward() {
    this.history.go(1);
  }
  type(hash: string) {
    // The null state carries no depth, which is how HashLocation tells an outside address from its
    // own entries.
    this.history.pushState(null, '', hash);
    this.pop();
  }
  /** What the address bar shows in each entry, and which one is on display. */
  hashes() {
    return { entries: this.entries.map((entry) => entry.hash), at: this.at };
  }
  private pop() {
    for (const listener of this.listeners) listener({ state: this.history.state });
  }
}

let browser: FakeBrowser;

function hashOf(url: string): string {
  // The url must contain a '#': '/#/app/about' gives '#/app/about', but without one indexOf is -1
  // and only the last character would come back.
  return url.slice(url.indexOf('#'));
}

function setUp(stored: Record<string, string> = {}) {
  browser = new FakeBrowser();
  const storage = new StorageService(new FakeStorage(stored));
  const holder: { shell?: AppShell } = {};
  const created: string[] = [];
  const navigator = new Navigator(new ScreenRegistry(screenManifest), () => ({
    createController: (scope) => {
      created.push(scope.state);
      scope.onBeforeEnter(navigationSetUp(scope, holder.shell as AppShell, storage));
      return {};
    },
  }));
  const shell = (holder.shell = new AppShell(navigator));
  // Started before any navigation, so that the first screen shown is already written to the
  // browser.
  new HashLocation(browser, navigator, shell).start();
  const settle = () => vi.runAllTimersAsync();
  const states = () => navigator.entries().map((entry) => entry.state);
  return { navigator, shell, created, settle, states };
}

describe('HashLocation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function listCarContact() {
    const run = setUp();
    run.shell.followLink('app.main-list', {}, { root: true });
    await run.settle();
    run.shell.go('app.car-details', { id: 42 });
    await run.settle();
    run.shell.go('app.schedule-visit', { id: 42 });
    await run.settle();
    return run;
  }

  it('writes one browser entry per screen of the history, the first in place of the start', async () => {
    await listCarContact();
    // The first screen has depth 0, equal to the starting index, so it rewrites that entry; depths
    // 1 and 2 are then pushed.
    expect(browser.hashes()).toEqual({
      entries: ['#/app/main-list', '#/app/car-details/42', '#/app/schedule-visit/42'],
      at: 2,
    });
  });

  it('takes the browser back as a step back in the history, down to the list with its menu', async () => {
    const { navigator, shell, settle, states } = await listCarContact();
    browser.back();
    await settle();
    expect(states()).toEqual(['app.main-list', 'app.car-details']);
    expect(navigator.instances.map((instance) => instance.state)).toEqual([
      'app.main-list',
      'app.car-details',
    ]);
    browser.back();
    await settle();
    expect(states()).toEqual(['app.main-list']);
    // The browser's back bypasses AppShell.goBack, so these flags come from the list's own set-up.
    expect([shell.backButtonVisible, shell.sideMenusVisible]).toEqual([false, true]);
    expect(browser.hashes().at).toBe(0);
  });

  it('takes the browser forward as a step forward, to a new instance of the screen left', async () => {
    const { created, settle, states, shell } = await listCarContact();
    browser.back();
    browser.back();
    await settle();
    browser.forward();
    await settle();
    expect(states()).toEqual(['app.main-list', 'app.car-details']);
    // Going back discarded the first car instance, so going forward has to make a second one from
    // the address.
    expect(created.filter((state) => state === 'app.car-details')).toHaveLength(2);
    expect(shell.backButtonVisible).toBe(true);
    // The top bar's back returns to the list, and the browser follows.
    shell.customGoBack();
    await settle();
    expect(states()).toEqual(['app.main-list']);
    expect(browser.hashes().at).toBe(0);
    // The in-app back moved the browser without cutting entries, so the car's entry still lies
    // ahead.
    browser.forward();
    await settle();
    expect(states()).toEqual(['app.main-list', 'app.car-details']);
  });

  it('moves the browser back with the in-app back, keeping the back button rule', async () => {
    const { shell, settle, states } = await listCarContact();
    shell.goBack();
    await settle();
    expect(states()).toEqual(['app.main-list', 'app.car-details']);
    // Depth 1 is below index 2, so sync asks for a move of -1; its popstate is counted as the
    // app's own and takes no further step back.
    expect(browser.hashes()).toEqual({
      entries: ['#/app/main-list', '#/app/car-details/42', '#/app/schedule-visit/42'],
      at: 1,
    });
    expect(shell.backButtonVisible).toBe(true);
    // The next browser back is a real step, not a dead entry.
    browser.back();
    await settle();
    expect(states()).toEqual(['app.main-list']);
  });

  it.each([
    ['a new root', (shell: AppShell) => shell.goAsRoot('app.schedule-visit-success')],
    ['a screen that clears the history', (shell: AppShell) => shell.go('app.favorites')],
  ])('folds away the entries of screens that %s drops from the history', async (_, open) => {
    const { shell, settle, states } = await listCarContact();
    open(shell);
    await settle();
    expect(states()).toHaveLength(1);
    // For the new root, clearing the history asks the browser to move by -2. The new screen is
    // shown while that move is pending, so sync waits and rewrites entry 0 when the popstate
    // arrives. Entries ahead of it remain, so only the first is compared.
    const { entries, at } = browser.hashes();
    expect(at).toBe(0);
    expect(entries[0]).toBe('#/app/' + (states()[0] as string).slice('app.'.length));
  });

  it('puts the entry back when a navigation-start listener cancels the browser back', async () => {
    const { navigator, settle, states } = await listCarContact();
    const stop = navigator.navigationStart.add((event) => event.cancel());
    browser.back();
    await settle();
    stop();
    expect(states()).toEqual(['app.main-list', 'app.car-details', 'app.schedule-visit']);
    // The browser had already moved to index 1 while the history stayed at depth 2, so sync pushed
    // the contact's entry again.
    expect(browser.hashes().at).toBe(2);
    expect(browser.hashes().entries[2]).toBe('#/app/schedule-visit/42');
    browser.back();
    await settle();
    expect(states()).toEqual(['app.main-list', 'app.car-details']);
  });

  it('follows a typed address like a layout link, in the entry the browser made for it', async () => {
    const { shell, settle, states } = await listCarContact();
    shell.hideBackButton();
    browser.type('#/app/about');
    await settle();
    expect(states()).toEqual([
      'app.main-list',
      'app.car-details',
      'app.schedule-visit',
      'app.about',
    ]);
    // The typed entry is marked with depth 3, which the fourth screen then has, so sync adds no
    // fifth.
    expect(browser.hashes().entries).toHaveLength(4);
    browser.type('#/app/nowhere');
    await settle();
    // The unknown route resolves to the list, which is left alone in the history, so the browser
    // moves from index 4 back to 0.
    expect(states()).toEqual(['app.main-list']);
    expect(browser.hashes().at).toBe(0);
    expect(browser.hashes().entries[0]).toBe('#/app/main-list');
  });

  it('folds the entries of the run before a reload into the first screen', async () => {
    browser = new FakeBrowser();
    browser.entries = [
      { hash: '#/app/main-list', state: { rodavelDepth: 0 } },
      { hash: '#/app/car-details/7', state: { rodavelDepth: 1 } },
    ];
    browser.at = 1;
    const reloaded = setUpOn(browser);
    reloaded.shell.followLink('app.car-details', { id: 7 }, { root: true });
    await reloaded.settle();
    // `start` reads index 1 from the stored state; the first screen has depth 0, so the browser
    // moves by -1 and that entry is rewritten. The old second entry keeps its own hash, hence two
    // equal ones.
    expect(browser.hashes()).toEqual({
      entries: ['#/app/car-details/7', '#/app/car-details/7'],
      at: 0,
    });
  });
});

/** A fresh run on a browser whose history a run before has written. */
function setUpOn(existing: FakeBrowser) {
  // No controllers are made here, so no set-up touches the history or the top bar.
  const navigator = new Navigator(new ScreenRegistry(screenManifest), () => ({}));
  const shell = new AppShell(navigator);
  new HashLocation(existing, navigator, shell).start();
  return { navigator, shell, settle: () => vi.runAllTimersAsync() };
}
