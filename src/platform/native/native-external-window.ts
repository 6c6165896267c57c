import type { ExternalWindow } from '../types';
import { isWebAddress } from '../web-address';
import type { Launcher } from './native-navigation-app';

/** A web address opened outside the app, by the app that takes it (the browser, a maps app). */
export class NativeExternalWindow implements ExternalWindow {
  constructor(private readonly launcher: Pick<Launcher, 'openUrl'>) {}

  open(url: string): void {
    if (isWebAddress(url)) this.launcher.openUrl({ url }).catch(() => {});
  }
}
