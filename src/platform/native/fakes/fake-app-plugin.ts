import type { LinkEvents } from '../native-deep-links';
import type { BackKeyEvents } from '../native-back-key';
import { FakePluginEvents } from './fake-plugin-events';

/** The app plugin: the link the app was started by, its events, and the calls to leave. */
export class FakeAppPlugin extends FakePluginEvents implements LinkEvents, BackKeyEvents {
  launchUrl: string | undefined;
  minimized = 0;

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    return this.launchUrl === undefined ? undefined : { url: this.launchUrl };
  }

  async minimizeApp(): Promise<void> {
    this.minimized += 1;
  }
}
