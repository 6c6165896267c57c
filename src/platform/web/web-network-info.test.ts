import { describe, expect, it, vi } from 'vitest';
import type { BrowserConnection, NetworkWindow } from './web-network-info';
import { WebNetworkInfo } from './web-network-info';

function fakeWindow(onLine: boolean | undefined, connection?: BrowserConnection) {
  const target = new EventTarget();
  const win: NetworkWindow = {
    navigator: { onLine, connection },
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
  };
  return { win, fire: (type: string) => target.dispatchEvent(new Event(type)) };
}

describe('WebNetworkInfo', () => {
  it.each([
    [true, undefined, ''],
    [undefined, undefined, ''],
    [true, { effectiveType: '4g' }, ''],
    [false, undefined, 'none'],
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'ethernet' }, 'ethernet'],
    [true, { type: 'none' }, 'none'],
    [true, { type: 'unknown' }, 'unknown'],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    [true, { type: 'cellular', effectiveType: '2g' }, '2g'],
    [true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { type: 'cellular' }, 'cell'],
    [true, { type: 'cellular', effectiveType: '5g' }, 'cell'],
    [true, { type: 'bluetooth' }, 'unknown'],
    [true, { type: 'mixed' }, 'unknown'],
  ])('onLine %s with connection %j gives %j', (onLine, connection, type) => {
    expect(new WebNetworkInfo(fakeWindow(onLine, connection).win).type()).toBe(type);
  });

  it('relays the window notices until the listener is removed', () => {
    const { win, fire } = fakeWindow(true);
    const network = new WebNetworkInfo(win);
    const online = vi.fn();
    const offline = vi.fn();
    const stop = network.onOnline(online);
    network.onOffline(offline);
    fire('offline');
    fire('online');
    stop();
    fire('online');
    expect(online).toHaveBeenCalledTimes(1);
    expect(offline).toHaveBeenCalledTimes(1);
  });
});
