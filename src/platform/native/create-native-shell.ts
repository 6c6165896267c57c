import type { NativeShell, ShellAddresses } from '../native-shell';
import { FetchHttpClient } from '../web/fetch-http-client';
import type { WebPlatform } from '../web/create-web-platform';
import { NativeBackKey } from './native-back-key';
import { NativeDeepLinks } from './native-deep-links';
import { NativeExternalWindow } from './native-external-window';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeKeyboard } from './native-keyboard';
import { NativeNavigationApp } from './native-navigation-app';
import { NativeNetworkInfo } from './native-network-info';
import { NativeOrientation } from './native-orientation';
import { loadPlugins, type NativePlugins } from './native-plugins';
import { NativePushClient } from './native-push-client';
import { NativeSplashScreen } from './native-splash-screen';
import { NativeStorage } from './native-storage';

/**
 * Reads in what the facilities must know before the app's first read (the stored keys, the
 * device id, the link that started the app, the connection, the orientation, whether a maps
 * app is there), all at once, and gives the shell.
 */
export async function createNativeShell(
  { pushService, linkHost }: ShellAddresses,
  plugins: Promise<NativePlugins> = loadPlugins(),
): Promise<NativeShell> {
  const p = await plugins;
  const [storage, deviceId, deepLinks, network, orientation, navigationApp] = await Promise.all([
    NativeStorage.load(p.preferences),
    p.device.getId().then(
      ({ identifier }) => identifier,
      () => undefined,
    ),
    NativeDeepLinks.start(p.app),
    NativeNetworkInfo.start(p.network),
    NativeOrientation.start(p.orientation, () => window.screen?.orientation?.type ?? ''),
    NativeNavigationApp.find(p.appLauncher, p.platform),
  ]);
  // Its own client: the push provider is no part of the API, and the API's hook is not for it.
  const push = new NativePushClient(
    p.push,
    pushService,
    new FetchHttpClient(),
    p.platform,
    (address) => deepLinks.open(address),
  );
  const externalWindow = new NativeExternalWindow(p.appLauncher);
  return {
    storage,
    platform: (web: WebPlatform): WebPlatform => ({
      ...web,
      storage,
      device: deviceId === undefined ? undefined : { uuid: deviceId },
      keyboard: new NativeKeyboard(p.keyboard),
      splash: new NativeSplashScreen(p.splash, web.splash),
      deepLinks,
      push,
      orientation,
      network,
      inAppBrowser: new NativeInAppBrowser(p.browser),
      externalWindow,
      navigationApp,
      // iOS has no back key.
      backKey: p.platform === 'android' ? new NativeBackKey(p.app) : undefined,
      // The page's own address is the shell's origin, which no other device opens; the link
      // host's https links open the app (or, without it, its web pages).
      appAddress: linkHost ? `https://${linkHost}/` : web.appAddress,
    }),
  };
}
