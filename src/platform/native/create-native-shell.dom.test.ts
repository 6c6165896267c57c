import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from '../web/create-web-platform';
import type { WebPlatform } from '../web/create-web-platform';
import { createNativeShell } from './create-native-shell';
import { FakeAppLauncher } from './fakes/fake-app-launcher';
import { FakeAppPlugin } from './fakes/fake-app-plugin';
import { FakeBrowserPlugin } from './fakes/fake-browser-plugin';
import { FakeNetworkPlugin } from './fakes/fake-network-plugin';
import { FakeOrientationPlugin } from './fakes/fake-orientation-plugin';
import { FakePreferences } from './fakes/fake-preferences';
import { FakePushPlugin } from './fakes/fake-push-plugin';
import type { NativePlugins, ShellPlatform } from './native-plugins';

const ADDRESSES = { pushService: 'https://push.example.test/v1/', linkHost: '' };

const refused = () => Promise.reject(new Error('not implemented on this platform'));

function plugins(platform: ShellPlatform, stored: Record<string, string> = {}) {
  const calls: string[] = [];
  const fakes = {
    platform,
    app: new FakeAppPlugin(),
    appLauncher: new FakeAppLauncher(),
    browser: new FakeBrowserPlugin(),
    device: { getId: async () => ({ identifier: 'device-7' }) },
    // Android has neither keyboard setting: the plugin refuses them.
    keyboard: { setAccessoryBarVisible: refused, setScroll: refused },
    network: new FakeNetworkPlugin(),
    preferences: new FakePreferences(stored),
    push: new FakePushPlugin(),
    orientation: new FakeOrientationPlugin(),
    splash: {
      hide: async () => {
        calls.push('splash hidden');
      },
    },
  };
  return { fakes, calls, all: Promise.resolve(fakes as unknown as NativePlugins) };
}

/** The browser's facilities, with a page splash that tells when it is hidden. */
function web(calls: string[]): WebPlatform {
  return {
    ...createWebPlatform('/', 'https://app.test/push/v1/'),
    splash: { hide: () => calls.push('page splash hidden') },
  };
}

describe('createNativeShell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives the device's facilities over the browser's, the stored keys read in first", async () => {
    const t = plugins('android', { intro: 'true' });
    t.fakes.appLauncher.answered.add('geo:0,0');
    const shell = await createNativeShell(ADDRESSES, t.all);
    expect(shell.storage.getItem('intro')).toBe('true');
    const platform = shell.platform(web(t.calls));
    expect(platform.storage).toBe(shell.storage);
    expect(platform.device).toEqual({ uuid: 'device-7' });
    expect(platform.navigationApp).toBeDefined();
    expect(platform.backKey).toBeDefined();
    expect(platform.network?.type()).toBe('wifi');
    expect(platform.orientation?.type()).toBe('portrait-primary');

    // Facilities the platform lacks fail quietly; the splash goes, with the page's behind it.
    platform.keyboard?.hideAccessoryBar(true);
    platform.keyboard?.disableScroll(true);
    platform.splash?.hide();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls.sort()).toEqual(['page splash hidden', 'splash hidden']);
  });

  it('has no back key on iOS, and no navigation app where no maps app answers', async () => {
    const t = plugins('ios');
    const platform = (await createNativeShell(ADDRESSES, t.all)).platform(web(t.calls));
    expect(platform.backKey).toBeUndefined();
    expect(platform.navigationApp).toBeUndefined();
  });

  it('opens the car of a tapped notification through the deep links', async () => {
    const t = plugins('android');
    const platform = (await createNativeShell(ADDRESSES, t.all)).platform(web(t.calls));
    const heard: string[] = [];
    platform.deepLinks?.onLink((path) => heard.push(path));
    t.fakes.push.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data: { url: '/car/77' } },
    });
    expect(heard).toEqual(['/car/77']);
  });

  it.each([
    ['the link host when the build names one', 'rodavel.pt', 'https://rodavel.pt/'],
    ["the page's own address without one", '', 'https://app.test/cars/'],
  ])('gives shared links %s', async (_, linkHost, appAddress) => {
    const t = plugins('android');
    const browser = { ...web(t.calls), appAddress: 'https://app.test/cars/' };
    const shell = await createNativeShell({ ...ADDRESSES, linkHost }, t.all);
    expect(shell.platform(browser).appAddress).toBe(appAddress);
  });

  it('falls back to its own device id when the device cannot tell one', async () => {
    const t = plugins('android');
    t.fakes.device.getId = () => Promise.reject(new Error('unavailable'));
    const platform = (await createNativeShell(ADDRESSES, t.all)).platform(web(t.calls));
    expect(platform.device).toBeUndefined();
  });
});
