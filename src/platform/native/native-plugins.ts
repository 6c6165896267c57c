import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DevicePlugin } from '@capacitor/device';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

export type ShellPlatform = 'android' | 'ios';

/** The shell's plugins, one per device facility, and the platform the shell runs on. */
export interface NativePlugins {
  platform: ShellPlatform;
  app: AppPlugin;
  appLauncher: AppLauncherPlugin;
  browser: BrowserPlugin;
  device: DevicePlugin;
  keyboard: KeyboardPlugin;
  network: NetworkPlugin;
  preferences: PreferencesPlugin;
  push: PushNotificationsPlugin;
  orientation: ScreenOrientationPlugin;
  splash: SplashScreenPlugin;
}

/** The plugins' JavaScript sides, which talk to their native halves over the shell's bridge. */
export async function loadPlugins(): Promise<NativePlugins> {
  const [
    core,
    app,
    appLauncher,
    browser,
    device,
    keyboard,
    network,
    preferences,
    push,
    orientation,
    splash,
  ] = await Promise.all([
    import('@capacitor/core'),
    import('@capacitor/app'),
    import('@capacitor/app-launcher'),
    import('@capacitor/browser'),
    import('@capacitor/device'),
    import('@capacitor/keyboard'),
    import('@capacitor/network'),
    import('@capacitor/preferences'),
    import('@capacitor/push-notifications'),
    import('@capacitor/screen-orientation'),
    import('@capacitor/splash-screen'),
  ]);
  return {
    platform: core.Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    app: app.App,
    appLauncher: appLauncher.AppLauncher,
    browser: browser.Browser,
    device: device.Device,
    keyboard: keyboard.Keyboard,
    network: network.Network,
    preferences: preferences.Preferences,
    push: push.PushNotifications,
    orientation: orientation.ScreenOrientation,
    splash: splash.SplashScreen,
  };
}
