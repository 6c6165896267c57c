import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, createFakes } from '../platform/fake/create-fake-platform';
import { FakeAppPlugin } from '../platform/native/fakes/fake-app-plugin';
import { NativeDeepLinks } from '../platform/native/native-deep-links';
import {
  MODULES_AT_HAND,
  SCREENS_AT_HAND,
  TEST_CONFIG,
  returningUser,
  serveSearch,
} from '../test-support/fake-services';
import { createServices } from './create-services';
import { StartUp } from './start-up';

/** A returning user's start with the shell's deep links, the app started by `launchUrl`. */
async function startFrom(launchUrl: string) {
  const app = new FakeAppPlugin();
  app.launchUrl = launchUrl;
  const fakes = createFakes({ ...returningUser(), intro: 'true' });
  serveSearch(fakes, []);
  const platform = { ...createFakePlatform(fakes), deepLinks: await NativeDeepLinks.start(app) };
  const services = createServices(platform, TEST_CONFIG, SCREENS_AT_HAND, MODULES_AT_HAND);
  void new StartUp(services, { trackAppStart: () => {} }).run('');
  fakes.ready.fire();
  const shown = () => services.navigator.current;
  return { app, services, shown };
}

describe('a link into the phone app', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['https://rodavel.pt/car/123', 'rodavel://car/123'])(
    'that started it (%s) opens the list, then the car over it',
    async (url) => {
      const t = await startFrom(url);
      await vi.advanceTimersByTimeAsync(150);
      expect(t.shown()?.state).toBe('app.main-list');
      await vi.advanceTimersByTimeAsync(800);
      expect(t.shown()?.state).toBe('app.car-details');
      expect(t.shown()?.params).toEqual({ id: '123' });
      expect(t.services.navigator.entries().map((entry) => entry.state)).toEqual([
        'app.main-list',
        'app.car-details',
      ]);
    },
  );

  it('opened while it runs opens that car', async () => {
    const t = await startFrom('rodavel://car/5');
    await vi.advanceTimersByTimeAsync(1000);
    t.services.shell.goBack();
    t.app.emit('pause');
    t.app.emit('appUrlOpen', { url: 'https://rodavel.pt/car/9' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.shown()?.params).toEqual({ id: '9' });
  });
});
