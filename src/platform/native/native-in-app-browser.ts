import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowser, InAppBrowserWindow } from '../types';
import { isWebAddress } from '../web-address';
import { removerOf } from './plugin-listener';

export type BrowserCalls = Pick<BrowserPlugin, 'open' | 'close' | 'addListener'>;

/** The toolbar in the app's brand colour. */
const TOOLBAR_COLOUR = '#42413d';

/**
 * The system's in-app browser (Chrome's Custom Tabs, Safari's view controller). Of the
 * options text it keeps what that browser does by itself: a toolbar at the top with a close
 * button, zooming, the cache. It has no way to hide the address, caption the close button, stop
 * the bounce or take style rules, and tells of the first page load only.
 */
export class NativeInAppBrowser implements InAppBrowser {
  constructor(private readonly browser: BrowserCalls) {}

  /** The target and options have nothing to act on: the system browser is one window of its own. */
  open(url: string, _target: string, _options: string): InAppBrowserWindow | undefined {
    if (!isWebAddress(url)) return undefined;
    const window = new NativeBrowserWindow(this.browser);
    this.browser
      .open({ url, toolbarColor: TOOLBAR_COLOUR, presentationStyle: 'fullscreen' })
      .catch(() => window.close());
    return window;
  }
}

/** The one window the system browser shows; its listeners go when it is closed. */
class NativeBrowserWindow implements InAppBrowserWindow {
  private readonly removers: (() => void)[] = [];
  private closed = false;

  constructor(private readonly browser: BrowserCalls) {
    this.removers.push(removerOf(browser.addListener('browserFinished', () => this.forget())));
  }

  onLoadStop(listener: () => void): void {
    if (this.closed) return;
    // The plugin's listeners are the app's, not the window's: a later window's load is not this one's.
    const loaded = () => {
      if (!this.closed) listener();
    };
    this.removers.push(removerOf(this.browser.addListener('browserPageLoaded', loaded)));
  }

  /** The system browser takes no style rules from the app. */
  insertCSS(): void {}

  close(): void {
    if (this.closed) return;
    this.browser.close().catch(() => {});
    this.forget();
  }

  private forget(): void {
    this.closed = true;
    this.removers.splice(0).forEach((remove) => remove());
  }
}
