import type { AdRuntime, Platform } from '../types';
import { portugueseCollator, webDigest } from '../web/small-facilities';
import { FakeBackKey } from './fake-back-key';
import { FakeBodyClass } from './fake-body-class';
import { FakeClipboard } from './fake-clipboard';
import { FakeClock } from './fake-clock';
import { FakeDataLayer } from './fake-data-layer';
import { FakeDeepLinks } from './fake-deep-links';
import { FakeDiagnostics } from './fake-diagnostics';
import { FakeDialogHost } from './fake-dialog-host';
import { FakeExternalWindow } from './fake-external-window';
import { FakeHttpClient } from './fake-http-client';
import { FakeIdleWork } from './fake-idle-work';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeKeyboard } from './fake-keyboard';
import { FakeMaps } from './fake-maps';
import { FakeNavigationApp } from './fake-navigation-app';
import { FakeNetworkInfo } from './fake-network-info';
import { FakeOrientation } from './fake-orientation';
import { FakePushClient } from './fake-push-client';
import { FakeRandom } from './fake-random';
import { FakeReadySignal } from './fake-ready-signal';
import { FakeScrolling } from './fake-scrolling';
import { FakeShareSheet } from './fake-share-sheet';
import { FakeSplashScreen } from './fake-splash-screen';
import { FakeStorage } from './fake-storage';

/** Every fake, kept by type so a test can play the device and read what the app did. */
export function createFakes(storage: Record<string, string> = {}) {
  return {
    ready: new FakeReadySignal(),
    storage: new FakeStorage(storage),
    keyboard: new FakeKeyboard(),
    splash: new FakeSplashScreen(),
    deepLinks: new FakeDeepLinks(),
    backKey: new FakeBackKey(),
    push: new FakePushClient(),
    orientation: new FakeOrientation(),
    scrolling: new FakeScrolling(),
    clock: new FakeClock(),
    random: new FakeRandom(),
    network: new FakeNetworkInfo(),
    body: new FakeBodyClass(),
    http: new FakeHttpClient(),
    dialogs: new FakeDialogHost(),
    inAppBrowser: new FakeInAppBrowser(),
    externalWindow: new FakeExternalWindow(),
    share: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    navigationApp: new FakeNavigationApp(),
    maps: new FakeMaps(),
    dataLayer: new FakeDataLayer(),
    diagnostics: new FakeDiagnostics(),
    adRuntime: undefined as AdRuntime | undefined,
    idle: new FakeIdleWork(),
    globals: {} as Record<string, unknown>,
    appAddress: 'https://rodavel.example.test/app/',
    /** Set to give the device information facility. */
    deviceId: undefined as string | undefined,
  };
}

export type Fakes = ReturnType<typeof createFakes>;

/** A platform made of the fakes; `omit` leaves out facilities the device should lack. */
export function createFakePlatform(
  fakes: Fakes = createFakes(),
  omit: ReadonlyArray<keyof Platform> = [],
): Platform {
  const platform: Platform = {
    ready: fakes.ready,
    storage: fakes.storage,
    device: fakes.deviceId === undefined ? undefined : { uuid: fakes.deviceId },
    keyboard: fakes.keyboard,
    splash: fakes.splash,
    deepLinks: fakes.deepLinks,
    backKey: fakes.backKey,
    push: fakes.push,
    orientation: fakes.orientation,
    scrolling: fakes.scrolling,
    clock: fakes.clock,
    random: fakes.random,
    network: fakes.network,
    body: fakes.body,
    http: fakes.http,
    dialogs: fakes.dialogs,
    inAppBrowser: fakes.inAppBrowser,
    externalWindow: fakes.externalWindow,
    share: fakes.share,
    clipboard: fakes.clipboard,
    navigationApp: fakes.navigationApp,
    maps: fakes.maps,
    dataLayer: fakes.dataLayer,
    adRuntime: () => fakes.adRuntime,
    idle: fakes.idle,
    digest: webDigest,
    collator: portugueseCollator(),
    diagnostics: fakes.diagnostics,
    globals: fakes.globals,
    appAddress: fakes.appAddress,
  };
  for (const key of omit) delete (platform as Partial<Platform>)[key];
  return platform;
}
