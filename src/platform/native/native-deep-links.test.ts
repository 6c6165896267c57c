import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppPlugin } from './fakes/fake-app-plugin';
import { linkPath, NativeDeepLinks } from './native-deep-links';

async function started(launchUrl?: string) {
  const app = new FakeAppPlugin();
  app.launchUrl = launchUrl;
  const links = await NativeDeepLinks.start(app);
  const heard: string[] = [];
  return { app, links, heard, listen: () => links.onLink((path) => heard.push(path)) };
}

describe('NativeDeepLinks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['https://rodavel.pt/car/123', '/car/123'],
    ['https://rodavel.pt/car/123/?from=mail', '/car/123/'],
    ['rodavel://car/123', '/car/123'],
    ['rodavel:///car/123', '/car/123'],
    ['not a link', undefined],
  ])('reads %s as the path %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });

  it('gives the link that started the app to the first listener, on a later turn', async () => {
    const t = await started('https://rodavel.pt/car/123');
    t.listen();
    expect(t.heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.heard).toEqual(['/car/123']);
    // iOS tells of the same link as an opened one: the app opens the car once.
    t.app.emit('appUrlOpen', { url: 'https://rodavel.pt/car/123' });
    expect(t.heard).toEqual(['/car/123']);
  });

  it('gives each link opened while the app runs, the first one again after a trip away', async () => {
    const t = await started('rodavel://car/5');
    t.listen();
    await vi.advanceTimersByTimeAsync(0);
    t.app.emit('appUrlOpen', { url: 'rodavel://car/9' });
    t.app.emit('pause');
    t.app.emit('appUrlOpen', { url: 'rodavel://car/5' });
    expect(t.heard).toEqual(['/car/5', '/car/9', '/car/5']);
  });

  it("gives a tapped notification's address as a link", async () => {
    const t = await started();
    t.listen();
    t.links.open('/car/42');
    t.links.open('/');
    expect(t.heard).toEqual(['/car/42', '/']);
  });

  it('starts without a link when the device cannot tell one', async () => {
    const app = new FakeAppPlugin();
    app.getLaunchUrl = () => Promise.reject(new Error('unavailable'));
    const links = await NativeDeepLinks.start(app);
    const heard: string[] = [];
    links.onLink((path) => heard.push(path));
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toEqual([]);
    expect(app.listenerCount('appUrlOpen')).toBe(1);
  });
});
