import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { GeoPoint, NavigationApp, NavigationChooser } from '../types';
import type { ShellPlatform } from './native-plugins';

export type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/** Coordinates as decimal text (never in exponent form), to about 10 cm. */
const coordinate = (value: number) => value.toFixed(6);

/** What each platform's maps apps answer to: a place on Android, directions on iOS. */
function mapsUrl(platform: ShellPlatform, place?: GeoPoint): string {
  if (!place) return platform === 'ios' ? 'maps://' : 'geo:0,0';
  const at = `${coordinate(place.latitude)},${coordinate(place.longitude)}`;
  return platform === 'ios' ? `maps://?daddr=${at}` : `geo:${at}?q=${at}`;
}

/**
 * The device's navigation apps, through a link they answer to: Android lets the person choose
 * among the apps that take a place (with the system's own chooser and texts), iOS opens its
 * Maps. Present only where such an app is installed; elsewhere directions open the web page.
 */
export class NativeNavigationApp implements NavigationApp {
  private constructor(
    private readonly launcher: Launcher,
    private readonly platform: ShellPlatform,
  ) {}

  static async find(
    launcher: Launcher,
    platform: ShellPlatform,
  ): Promise<NativeNavigationApp | undefined> {
    const found = await launcher.canOpenUrl({ url: mapsUrl(platform) }).catch(() => undefined);
    return found?.value ? new NativeNavigationApp(launcher, platform) : undefined;
  }

  /** The chooser's texts are the system's own. */
  async navigate(destination: GeoPoint, _chooser: NavigationChooser): Promise<void> {
    await this.launcher.openUrl({ url: mapsUrl(this.platform, destination) });
  }
}
