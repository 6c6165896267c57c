import type { AdRuntime, Platform } from '../types';
import { DocumentBodyClass } from './body-class';
import { CryptoRandom } from './crypto-random';
import { FetchHttpClient } from './fetch-http-client';
import { LazyDialogHost } from './lazy-dialog-host';
import { LocalStorage } from './local-storage';
import { consoleDiagnostics, portugueseCollator, systemClock, webDigest } from './small-facilities';
import { WebDeepLinks } from './web-deep-links';
import { WebIdleWork } from './web-idle-work';
import { WebNetworkInfo } from './web-network-info';
import { WebOrientation } from './web-orientation';
import { WebPushClient } from './web-push-client';
import { WebReadySignal } from './web-ready-signal';
import { WebScrolling } from './web-scrolling';
import { WebSplashScreen } from './web-splash-screen';
import { WindowDataLayer } from './window-data-layer';

declare global {
  interface Window {
    Brivo?: { CPU?: { process?: () => void } };
  }
}

/** The browser's facilities. A browser has no device information and no keyboard bar. */
export function createWebPlatform(basePath = '/'): Platform & { dialogs: LazyDialogHost } {
  const splash = document.getElementById('splash');
  return {
    ready: new WebReadySignal(),
    storage: new LocalStorage(),
    splash: splash ? new WebSplashScreen(splash) : undefined,
    deepLinks: new WebDeepLinks(basePath),
    push: new WebPushClient(),
    orientation: WebOrientation.fromWindow(),
    scrolling: new WebScrolling(document.documentElement),
    clock: systemClock,
    random: new CryptoRandom(),
    network: new WebNetworkInfo(),
    body: new DocumentBodyClass(),
    http: new FetchHttpClient(),
    dialogs: new LazyDialogHost(),
    dataLayer: new WindowDataLayer(),
    adRuntime(): AdRuntime | undefined {
      const process = window.Brivo?.CPU?.process;
      return typeof process === 'function' ? { process: () => process() } : undefined;
    },
    idle: new WebIdleWork(),
    digest: webDigest,
    collator: portugueseCollator(),
    diagnostics: consoleDiagnostics,
    globals: window as unknown as Record<string, unknown>,
  };
}
