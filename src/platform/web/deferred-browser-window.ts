import type { InAppBrowserWindow } from '../types';

/** Makes the real window; it comes once the code that makes it has loaded. */
export type WindowMaker = () => InAppBrowserWindow;

/**
 * A window handed out at once while the code of the real one is still loading: what it is told
 * in the meantime is passed on, in order, once the real one is made, so a window closed before
 * that is closed as soon as it is there. If the code never comes, there is nothing to show or
 * to close: what the window is told is dropped.
 */
export class DeferredBrowserWindow implements InAppBrowserWindow {
  private real: InAppBrowserWindow | undefined;
  private pending: ((window: InAppBrowserWindow) => void)[] | undefined = [];

  constructor(maker: Promise<WindowMaker>) {
    maker.then(
      (make) => {
        const window = make();
        this.real = window;
        this.pending?.splice(0).forEach((call) => call(window));
      },
      () => (this.pending = undefined),
    );
  }

  onLoadStop(listener: () => void): void {
    this.pass((window) => window.onLoadStop(listener));
  }

  insertCSS(css: string): void {
    this.pass((window) => window.insertCSS(css));
  }

  close(): void {
    this.pass((window) => window.close());
  }

  private pass(call: (window: InAppBrowserWindow) => void): void {
    if (this.real) call(this.real);
    else this.pending?.push(call);
  }
}
