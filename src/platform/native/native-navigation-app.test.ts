import { describe, expect, it } from 'vitest';
import { FakeAppLauncher } from './fakes/fake-app-launcher';
import { NativeExternalWindow } from './native-external-window';
import { NativeNavigationApp } from './native-navigation-app';

const CHOOSER = { dialogHeaderText: 'Escolha a aplicação', cancelButtonText: 'Cancelar' };
const PLACE = { latitude: 38.7223, longitude: -9.1393 };

describe('NativeNavigationApp', () => {
  it.each([
    ['android', 'geo:0,0', 'geo:38.722300,-9.139300?q=38.722300,-9.139300'],
    ['ios', 'maps://', 'maps://?daddr=38.722300,-9.139300'],
  ] as const)('on %s hands the place to the maps apps', async (platform, probe, link) => {
    const launcher = new FakeAppLauncher();
    launcher.answered.add(probe);
    const app = await NativeNavigationApp.find(launcher, platform);
    await app?.navigate(PLACE, CHOOSER);
    expect(launcher.opened).toEqual([link]);
  });

  it('is absent where no maps app is installed, so directions open the web page', async () => {
    expect(await NativeNavigationApp.find(new FakeAppLauncher(), 'android')).toBeUndefined();
  });

  it('writes a coordinate near zero as decimal text', async () => {
    const launcher = new FakeAppLauncher();
    launcher.answered.add('geo:0,0');
    const app = await NativeNavigationApp.find(launcher, 'android');
    await app?.navigate({ latitude: 1e-7, longitude: -0 }, CHOOSER);
    expect(launcher.opened).toEqual(['geo:0.000000,0.000000?q=0.000000,0.000000']);
  });
});

describe('NativeExternalWindow', () => {
  it('opens web addresses outside the app, and nothing else', () => {
    const launcher = new FakeAppLauncher();
    const window = new NativeExternalWindow(launcher);
    window.open('https://www.google.com/maps/dir//38.7223,+-9.1393');
    window.open('intent://scan/#Intent;scheme=zxing;end');
    expect(launcher.opened).toEqual(['https://www.google.com/maps/dir//38.7223,+-9.1393']);
  });
});
