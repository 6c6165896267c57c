import type { InAppBrowser, InAppBrowserWindow } from '../types';
import { isWebAddress } from '../web-address';
import { DeferredBrowserWindow } from './deferred-browser-window';
import type { OverlayOptions } from './overlay-browser-window';

/** The "name=value,name=value" options text, read case-insensitively by name. */
function readMap(text: string): Map<string, string> {
  const options = new Map<string, string>();
  for (const pair of text.split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) options.set(pair.slice(0, at).trim().toLowerCase(), pair.slice(at + 1).trim());
  }
  return options;
}

function readOptions(text: string): OverlayOptions {
  const read = readMap(text);
  return {
    toolbar: read.get('toolbar') !== 'no',
    toolbarAtTop: read.get('toolbarposition') === 'top',
    closeCaption: read.get('closebuttoncaption') || 'Fechar',
    zoomable: read.get('enableviewportscale') === 'yes',
    noOverscroll: read.get('disallowoverscroll') === 'yes',
  };
}

/**
 * The in-app browser of the web: an overlay of our own over the app. It shows pictures, the
 * only pages the app opens in it; the address bar and cache options have nothing to act on.
 * The overlay's code loads with the first window, so the first screen does not carry it.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly doc: Document = document) {}

  open(url: string, _target: string, options: string, title = ''): InAppBrowserWindow | undefined {
    if (!isWebAddress(url)) return undefined;
    const opened = new DeferredBrowserWindow();
    void import('./overlay-browser-window').then(
      ({ OverlayBrowserWindow }) =>
        opened.attach(new OverlayBrowserWindow(this.doc, url, title, readOptions(options))),
      // Without its code the window never shows: a closed window is all there is to give.
      () => opened.close(),
    );
    return opened;
  }
}
