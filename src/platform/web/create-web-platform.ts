import type { AdRuntime, Platform } from '../types';
import { DocumentBodyClass } from './body-class';
import { CryptoRandom } from './crypto-random';
import { FetchHttpClient } from './fetch-http-client';
import { LeafletMaps } from './leaflet-maps';
import { LocalStorage } from './local-storage';
import { PreloadedDialogHost } from './preloaded-dialog-host';
import { consoleDiagnostics, portugueseCollator, systemClock, webDigest } from './small-facilities';
import { WebClipboard } from './web-clipboard';
import { WebDeepLinks } from './web-deep-links';
import { WebExternalWindow } from './web-external-window';
import { WebIdleWork } from './web-idle-work';
import { WebInAppBrowser } from './web-in-app-browser';
import { WebNetworkInfo } from './web-network-info';
import { WebOrientation } from './web-orientation';
import { WebPushClient } from './web-push-client';
import { WebReadySignal } from './web-ready-signal';
import { WebScrolling } from './web-scrolling';
import { WebShareSheet } from './web-share-sheet';
import { WebSplashScreen } from './web-splash-screen';
import { WindowDataLayer } from './window-data-layer';

declare global {
  interface Window {
    Brivo?: { CPU?: { process?: () => void } };
  }
}

/** The browser's facilities, with the dialogs whose code the start asks for (`preload`). */
export interface WebPlatform extends Platform {
  readonly dialogs: PreloadedDialogHost;
}

/**
 * The browser's facilities. A browser has no device information, no keyboard bar and no
 * navigation app (directions open the web map service in a new window). `pushService` is the
 * push provider's address, ending in "/".
 */
export function createWebPlatform(basePath: string, pushService: string): WebPlatform {
  const splash = document.getElementById('splash');
  const dialogs = new PreloadedDialogHost(() =>
    import('./web-dialog-host').then(({ WebDialogHost }) => new WebDialogHost()),
  );
  return {
    ready: new WebReadySignal(),
    storage: new LocalStorage(),
    splash: splash ? new WebSplashScreen(splash) : undefined,
    deepLinks: new WebDeepLinks(basePath),
    push: new WebPushClient(pushService),
    orientation: WebOrientation.fromWindow(),
    scrolling: new WebScrolling(document.documentElement),
    clock: systemClock,
    random: new CryptoRandom(),
    network: new WebNetworkInfo(),
    body: new DocumentBodyClass(),
    http: new FetchHttpClient(),
    // Its code is a chunk of its own, which the start asks for once the first request is out.
    dialogs,
    inAppBrowser: new WebInAppBrowser(),
    externalWindow: new WebExternalWindow(),
    share: WebShareSheet.of(navigator),
    clipboard: WebClipboard.of(navigator),
    maps: new LeafletMaps(),
    dataLayer: new WindowDataLayer(),
    adRuntime(): AdRuntime | undefined {
      const cpu = window.Brivo?.CPU;
      // Called on its object: the runtime keeps its state there.
      return typeof cpu?.process === 'function' ? { process: () => cpu.process?.() } : undefined;
    },
    idle: new WebIdleWork(),
    digest: webDigest,
    collator: portugueseCollator(),
    diagnostics: consoleDiagnostics,
    globals: window as unknown as Record<string, unknown>,
    appAddress: new URL(basePath, window.location.origin).href,
  };
}
