import type { OpenOptions } from '@capacitor/browser';
import type { BrowserCalls } from '../native-in-app-browser';
import { FakePluginEvents } from './fake-plugin-events';

/** The system browser plugin: the pages it was asked to open, and its close calls. */
export class FakeBrowserPlugin extends FakePluginEvents implements BrowserCalls {
  readonly opened: OpenOptions[] = [];
  closed = 0;

  async open(options: OpenOptions): Promise<void> {
    this.opened.push(options);
  }

  async close(): Promise<void> {
    this.closed += 1;
  }
}
