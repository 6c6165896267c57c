import { describe, expect, it } from 'vitest';
import { ImageViewerService, VIEWER_OPTIONS } from '../../cars/image-viewer-service';
import { FakeReadySignal } from '../fake/fake-ready-signal';
import { FakeBrowserPlugin } from './fakes/fake-browser-plugin';
import { NativeInAppBrowser } from './native-in-app-browser';

describe('NativeInAppBrowser', () => {
  it("shows the photo viewer's picture in the system browser, its toolbar in the brand colour", async () => {
    const plugin = new FakeBrowserPlugin();
    const ready = new FakeReadySignal();
    ready.fire();
    const viewer = new ImageViewerService(ready, new NativeInAppBrowser(plugin));
    await viewer.showImage('https://img.example.test/1.jpg', 'Fotografia 1');
    expect(plugin.opened).toEqual([
      {
        url: 'https://img.example.test/1.jpg',
        toolbarColor: '#42413d',
        presentationStyle: 'fullscreen',
      },
    ]);
    // Its first page load is told; the style rule it is then given has nowhere to go.
    plugin.emit('browserPageLoaded');
    expect(plugin.listenerCount('browserPageLoaded')).toBe(1);
  });

  it('opens only web addresses', () => {
    const plugin = new FakeBrowserPlugin();
    const browser = new NativeInAppBrowser(plugin);
    expect(browser.open('javascript:alert(1)', '_blank', VIEWER_OPTIONS)).toBeUndefined();
    expect(browser.open('file:///etc/hosts', '_blank', VIEWER_OPTIONS)).toBeUndefined();
    expect(plugin.opened).toEqual([]);
  });

  it("forgets a window's listeners once it is closed, by the person or by the app", async () => {
    const plugin = new FakeBrowserPlugin();
    const browser = new NativeInAppBrowser(plugin);
    const loads: string[] = [];
    const first = browser.open('https://img.example.test/1.jpg', '_blank', VIEWER_OPTIONS);
    first?.onLoadStop(() => loads.push('first'));
    plugin.emit('browserFinished');
    const second = browser.open('https://img.example.test/2.jpg', '_blank', VIEWER_OPTIONS);
    second?.onLoadStop(() => loads.push('second'));
    plugin.emit('browserPageLoaded');
    expect(loads).toEqual(['second']);
    second?.close();
    expect(plugin.closed).toBe(1);
    await Promise.resolve();
    expect(plugin.listenerCount('browserPageLoaded')).toBe(0);
    expect(plugin.listenerCount('browserFinished')).toBe(0);
  });
});
