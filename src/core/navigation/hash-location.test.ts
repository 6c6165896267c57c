import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell } from './app-shell.svelte';
import { HashLocation, type BrowserWindow } from './hash-location';
import { Navigator } from './navigator.svelte';
import { ScreenRegistry } from './screen-registry';

class FakeWindow implements BrowserWindow {
  location = { hash: '', pathname: '/', search: '' };
  readonly entries: string[] = ['/'];
  private readonly listeners: (() => void)[] = [];
  history = {
    pushState: (_: unknown, __: string, url: string) => this.visit(url, 'push'),
    replaceState: (_: unknown, __: string, url: string) => this.visit(url, 'replace'),
  };
  addEventListener(_type: string, listener: () => void) {
    this.listeners.push(listener);
  }
  /** The browser moving by itself (back button, a typed address): one notice is enough. */
  browse(hash: string) {
    this.location.hash = hash;
    this.listeners[0]?.();
  }
  private visit(url: string, how: 'push' | 'replace') {
    this.location.hash = url.slice(url.indexOf('#'));
    if (how === 'push') this.entries.push(url);
    else this.entries[this.entries.length - 1] = url;
  }
}

describe('HashLocation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const window = new FakeWindow();
    const navigator = new Navigator(new ScreenRegistry(), () => ({}));
    const shell = new AppShell(navigator);
    new HashLocation(window, navigator, shell).start();
    return { window, navigator, shell };
  }

  it('adds a browser entry going forward and replaces it going back', async () => {
    const { window, shell } = setUp();
    shell.followLink('app.main-list');
    await vi.runAllTimersAsync();
    shell.go('app.car-details', { id: 42 });
    await vi.runAllTimersAsync();
    expect(window.entries).toEqual(['/#/app/main-list', '/#/app/car-details/42']);
    shell.goBack();
    await vi.runAllTimersAsync();
    expect(window.entries).toEqual(['/#/app/main-list', '/#/app/main-list']);
  });

  it('follows an address changed from outside, without adding an entry of its own', async () => {
    const { window, navigator, shell } = setUp();
    shell.followLink('app.main-list');
    await vi.runAllTimersAsync();
    window.browse('#/app/favorites');
    await vi.runAllTimersAsync();
    expect(navigator.current?.state).toBe('app.favorites');
    expect(shell.backButtonVisible).toBe(false);
    expect(window.entries).toEqual(['/#/app/main-list']);
    window.browse('#/app/nowhere');
    await vi.runAllTimersAsync();
    expect(navigator.current?.state).toBe('app.main-list');
  });
});
