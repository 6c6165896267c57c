import type { DeepLinks } from '../types';
import { openedAddress } from './app-worker-messages';

/** The page's parts the links come from. */
export interface LinkWindow {
  readonly location: { readonly origin: string; readonly pathname: string; readonly hash: string };
  readonly history: Pick<History, 'state' | 'replaceState'>;
  readonly navigator: {
    readonly serviceWorker?: {
      addEventListener(
        type: 'message',
        listener: (event: { readonly data: unknown }) => void,
      ): void;
    };
  };
}

/**
 * A page address other than the app's root (`/car/123`) is the link that opened the app: it
 * is delivered once, and the address bar is put back to the root so a reload does not replay
 * it. The worker sends the address of a tapped notification to an open window of the app
 * (`OPEN_ADDRESS`), delivered the same way. A link that comes before anyone listens waits
 * for the first listener.
 */
export class WebDeepLinks implements DeepLinks {
  private pending: string | undefined;
  private readonly listeners = new Set<(path: string) => void>();

  constructor(
    private readonly basePath: string,
    private readonly win: LinkWindow = window,
  ) {
    const { pathname, hash } = win.location;
    if (pathname !== basePath && pathname !== `${basePath}index.html`) {
      this.pending = pathname.startsWith(basePath) ? this.inApp(pathname) : pathname;
      win.history.replaceState(win.history.state, '', `${basePath}${hash}`);
    }
    win.navigator.serviceWorker?.addEventListener('message', ({ data }) => {
      const path = this.pathOf(openedAddress(data));
      if (path === undefined) return;
      if (this.listeners.size === 0) this.pending = path;
      else this.listeners.forEach((listener) => listener(path));
    });
  }

  onLink(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    const path = this.pending;
    this.pending = undefined;
    if (path !== undefined) setTimeout(() => this.listeners.has(listener) && listener(path), 0);
    return () => this.listeners.delete(listener);
  }

  /** The path inside the app of an address of the app's own; undefined for any other. */
  private pathOf(address: string | undefined): string | undefined {
    if (address === undefined) return undefined;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    if (url.origin !== this.win.location.origin || !url.pathname.startsWith(this.basePath)) {
      return undefined;
    }
    return this.inApp(url.pathname);
  }

  private inApp(pathname: string): string {
    return `/${pathname.slice(this.basePath.length)}`;
  }
}
