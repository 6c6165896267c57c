import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from './app-worker-messages';
import { WebDeepLinks, type LinkWindow } from './web-deep-links';

/** A page of the app at `pathname`, whose worker can send it messages. */
function page(pathname: string, origin = 'https://app.test') {
  let post: (data: unknown) => void = () => {};
  const replaced: string[] = [];
  const win: LinkWindow = {
    location: { origin, pathname, hash: '#/app/main-list' },
    history: {
      state: null,
      replaceState: (_state, _unused, url) => void replaced.push(String(url)),
    },
    navigator: {
      serviceWorker: {
        addEventListener: (_type, listener) => void (post = (data) => listener({ data })),
      },
    },
  };
  return { win, replaced, post: (data: unknown) => post(data) };
}

const open = (address: unknown) => ({ type: OPEN_ADDRESS, address });

describe('WebDeepLinks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers the address that opened the app once, under its base path, and puts the address bar back', async () => {
    const { win, replaced } = page('/cars/car/123');
    const links = new WebDeepLinks('/cars/', win);
    expect(replaced).toEqual(['/cars/#/app/main-list']);
    const heard: string[] = [];
    links.onLink((path) => heard.push(path));
    await vi.runAllTimersAsync();
    links.onLink((path) => heard.push(`again ${path}`));
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['/car/123']);
  });

  it("delivers the address the worker sends for a tapped notification, the app's own only", async () => {
    const { win, post } = page('/cars/');
    const links = new WebDeepLinks('/cars/', win);
    const heard: string[] = [];
    links.onLink((path) => heard.push(path));
    for (const message of [
      open('https://app.test/cars/car/7'),
      open('https://app.test/cars/'),
      open('https://app.test/other/car/1'),
      open('https://elsewhere.test/cars/car/1'),
      open('not an address'),
      open(7),
      { type: 'rodavel-other', address: 'https://app.test/cars/car/8' },
      'rodavel-push-subscription-changed',
      null,
    ]) {
      post(message);
    }
    expect(heard).toEqual(['/car/7', '/']);
  });

  it('keeps an address sent before anyone listens for the first listener', async () => {
    const { win, post } = page('/');
    const links = new WebDeepLinks('/', win);
    post(open('https://app.test/car/9'));
    const heard: string[] = [];
    links.onLink((path) => heard.push(path));
    await vi.runAllTimersAsync();
    expect(heard).toEqual(['/car/9']);
  });

  it('stops delivering to a listener that left', () => {
    const { win, post } = page('/');
    const links = new WebDeepLinks('/', win);
    const heard: string[] = [];
    const leave = links.onLink((path) => heard.push(path));
    leave();
    post(open('https://app.test/car/9'));
    expect(heard).toEqual([]);
  });
});
