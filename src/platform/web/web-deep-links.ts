import type { DeepLinks } from '../types';

/**
 * A page address other than the app's root (`/car/123`) is the link that opened the app.
 * It is delivered once, and the address bar is put back to the root so a reload does not
 * replay it.
 */
export class WebDeepLinks implements DeepLinks {
  private pending: string | undefined;

  constructor(private readonly basePath: string) {
    const path = window.location.pathname;
    if (path !== basePath && path !== `${basePath}index.html`) {
      this.pending = path.startsWith(basePath) ? `/${path.slice(basePath.length)}` : path;
      window.history.replaceState(window.history.state, '', `${basePath}${window.location.hash}`);
    }
  }

  onLink(listener: (path: string) => void): () => void {
    const path = this.pending;
    this.pending = undefined;
    let active = true;
    if (path !== undefined) setTimeout(() => active && listener(path), 0);
    return () => {
      active = false;
    };
  }
}
