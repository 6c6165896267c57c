import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test-support/deferred';
import type { InAppBrowserWindow } from '../types';
import { DeferredBrowserWindow, type WindowMaker } from './deferred-browser-window';

/** A real window that writes down what it is told, in order. */
function realWindow() {
  const told: string[] = [];
  const window: InAppBrowserWindow = {
    onLoadStop: () => told.push('onLoadStop'),
    insertCSS: (css) => told.push(`insertCSS ${css}`),
    close: () => told.push('close'),
  };
  return { window, told };
}

/** A deferred window whose code the test lets in when it chooses. */
function waiting() {
  const code = deferred<WindowMaker>();
  const real = realWindow();
  const make = vi.fn(() => real.window);
  const opened = new DeferredBrowserWindow(code.promise);
  const arrive = async () => {
    code.resolve(make);
    await code.promise;
  };
  const fail = async () => {
    code.reject(new Error('chunk failed to load'));
    await code.promise.catch(() => undefined);
  };
  return { opened, told: real.told, make, arrive, fail };
}

type Tell = (opened: InAppBrowserWindow) => void;
const onLoadStop: Tell = (opened) => opened.onLoadStop(() => {});
const insertCSS: Tell = (opened) => opened.insertCSS('img {}');
const close: Tell = (opened) => opened.close();

describe('DeferredBrowserWindow', () => {
  it.each<[string, Tell[], string[]]>([
    ['nothing', [], []],
    ['a listener and a style', [onLoadStop, insertCSS], ['onLoadStop', 'insertCSS img {}']],
    ['a close', [close], ['close']],
    ['a style and then a close', [insertCSS, close], ['insertCSS img {}', 'close']],
  ])(
    'told %s before its code came: tells the real window the same, in order, once it is made',
    async (_, calls, expected) => {
      const { opened, told, make, arrive } = waiting();
      calls.forEach((call) => call(opened));
      await Promise.resolve();
      expect(make).not.toHaveBeenCalled();
      await arrive();
      expect(make).toHaveBeenCalledOnce();
      expect(told).toEqual(expected);
    },
  );

  it('passes on at once what it is told once the real window is there', async () => {
    const { opened, told, arrive } = waiting();
    await arrive();
    insertCSS(opened);
    expect(told).toEqual(['insertCSS img {}']);
    close(opened);
    expect(told).toEqual(['insertCSS img {}', 'close']);
  });

  it('drops what it is told when its code never comes, before and after', async () => {
    const { opened, told, make, fail } = waiting();
    insertCSS(opened);
    await fail();
    expect(() => [onLoadStop, insertCSS, close].forEach((call) => call(opened))).not.toThrow();
    expect(make).not.toHaveBeenCalled();
    expect(told).toEqual([]);
  });
});
