import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from '../types';

/**
 * The device's launch screen, and the page's own splash behind it (the same logo on the same
 * colour, which covers once the launch screen has gone by itself): hiding shows the app.
 */
export class NativeSplashScreen implements SplashScreen {
  constructor(
    private readonly splash: Pick<SplashScreenPlugin, 'hide'>,
    private readonly page: SplashScreen | undefined,
  ) {}

  hide(): void {
    this.splash.hide().catch(() => {});
    this.page?.hide();
  }
}
