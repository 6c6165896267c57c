import type { InAppBrowser, InAppBrowserWindow } from '../types';
import { isWebAddress } from '../web-address';
import { DeferredBrowserWindow } from './deferred-browser-window';

/**
 * The in-app browser of the web: an overlay of our own over the app. It shows pictures, the
 * only pages the app opens in it; the address bar and cache options have nothing to act on.
 * The overlay's code loads with the first window, so the first screen does not carry it.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly doc: Document = document) {}

  open(url: string, _target: string, options: string, title = ''): InAppBrowserWindow | undefined {
    if (!isWebAddress(url)) return undefined;
    const code = import('./open-overlay');
    return new DeferredBrowserWindow(
      code.then((overlay) => () => overlay.openOverlay(this.doc, url, title, options)),
    );
  }
}
