import type { InAppBrowser, InAppBrowserWindow } from '../types';
import { isWebAddress } from '../web-address';
import { CallRecorder } from './call-recorder';

/** A window that records what it was given; the test plays its page loads. */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  readonly insertedCSS: string[] = [];
  closed = false;
  private readonly loadStops: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
    readonly title: string | undefined,
  ) {}

  onLoadStop(listener: () => void): void {
    this.loadStops.push(listener);
  }

  insertCSS(css: string): void {
    this.insertedCSS.push(css);
  }

  close(): void {
    this.closed = true;
  }

  /** Plays a finished page load in the window. */
  loadStop(): void {
    this.loadStops.forEach((listener) => listener());
  }
}

export class FakeInAppBrowser extends CallRecorder implements InAppBrowser {
  readonly windows: FakeInAppBrowserWindow[] = [];

  open(url: string, target: string, options: string, title?: string) {
    this.record('open', url, target, options, title);
    if (!isWebAddress(url)) return undefined;
    const opened = new FakeInAppBrowserWindow(url, target, options, title);
    this.windows.push(opened);
    return opened;
  }
}
