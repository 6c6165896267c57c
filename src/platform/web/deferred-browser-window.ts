import type { InAppBrowserWindow } from '../types';

/**
 * A window handed out at once while the real one is still being made: what it is told in the
 * meantime is passed on, in order, once the real one is there.
 */
export class DeferredBrowserWindow implements InAppBrowserWindow {
  private real: InAppBrowserWindow | undefined;
  private readonly pending: ((window: InAppBrowserWindow) => void)[] = [];
  private closed = false;

  onLoadStop(listener: () => void): void {
    this.pass((window) => window.onLoadStop(listener));
  }

  insertCSS(css: string): void {
    this.pass((window) => window.insertCSS(css));
  }

  close(): void {
    this.closed = true;
    this.pass((window) => window.close());
  }

  /** The real window has come; a window closed before that is closed at once. */
  attach(window: InAppBrowserWindow): void {
    this.real = window;
    this.pending.splice(0).forEach((call) => call(window));
  }

  private pass(call: (window: InAppBrowserWindow) => void): void {
    if (this.real) call(this.real);
    else this.pending.push(call);
  }
}
