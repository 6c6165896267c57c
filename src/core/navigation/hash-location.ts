import type { AppShell } from './app-shell.svelte';
import type { Navigator, ShownKind } from './navigator.svelte';
import type { ScreenInstance } from './screen-instance.svelte';

/** The parts of `window` the address bar binding uses. */
export interface BrowserWindow {
  location: { hash: string; pathname: string; search: string };
  history: {
    pushState(data: unknown, unused: string, url: string): void;
    replaceState(data: unknown, unused: string, url: string): void;
  };
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void;
}

/**
 * Keeps the address bar's hash ("#/app/main-list") in step with the screen shown. Going
 * forward adds a browser history entry, so the browser's back button (the device's back key
 * here) returns; going back and new roots replace the entry. An address that changes from
 * outside is navigated to like a layout link.
 */
export class HashLocation {
  constructor(
    private readonly window: BrowserWindow,
    private readonly navigator: Navigator,
    private readonly shell: AppShell,
  ) {}

  /** The route the address names at start ("" when none). */
  startPath(): string {
    return this.window.location.hash.replace(/^#/, '');
  }

  start(): void {
    this.navigator.onShown((instance, kind) => this.write(instance, kind));
    const follow = () => {
      const path = this.startPath();
      const current = this.navigator.current;
      if (current && path === this.urlOf(current)) return;
      const target = this.navigator.registry.fromUrl(path);
      this.shell.followLink(target.state, target.params);
    };
    this.window.addEventListener('popstate', follow);
    this.window.addEventListener('hashchange', follow);
  }

  private urlOf(instance: ScreenInstance): string {
    return this.navigator.registry.urlOf(instance.state, instance.params);
  }

  private write(instance: ScreenInstance, kind: ShownKind): void {
    const path = this.urlOf(instance);
    // Already there when the browser itself moved (back, forward, a typed address).
    if (this.startPath() === path) return;
    const { pathname, search } = this.window.location;
    const url = `${pathname}${search}#${path}`;
    if (kind === 'forward') this.window.history.pushState(null, '', url);
    else this.window.history.replaceState(null, '', url);
  }
}
