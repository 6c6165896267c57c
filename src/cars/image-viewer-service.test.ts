import { describe, expect, it } from 'vitest';
import { FakeInAppBrowser } from '../platform/fake/fake-in-app-browser';
import { FakeReadySignal } from '../platform/fake/fake-ready-signal';
import { ImageViewerService, VIEWER_OPTIONS } from './image-viewer-service';

function viewer() {
  const ready = new FakeReadySignal();
  ready.fire();
  const browser = new FakeInAppBrowser();
  return { service: new ImageViewerService(ready, browser), browser };
}

describe('ImageViewerService', () => {
  it('waits for the ready signal before it opens anything', async () => {
    const ready = new FakeReadySignal();
    const browser = new FakeInAppBrowser();
    const showing = new ImageViewerService(ready, browser).showImage('https://img.test/a.jpg');
    await Promise.resolve();
    expect(browser.windows).toEqual([]);
    ready.fire();
    await showing;
    expect(browser.windows.map((w) => [w.url, w.target, w.options])).toEqual([
      ['https://img.test/a.jpg', '_blank', VIEWER_OPTIONS],
    ]);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    '/thumbnail?p=x',
    '',
  ])('opens only web addresses: refuses %j', async (url) => {
    const { service, browser } = viewer();
    await expect(service.showImage(url)).rejects.toBe('Only web addresses are shown');
    expect(browser.callsOf('open')).toEqual([]);
  });

  it('fails on a device without the in-app browser', async () => {
    const ready = new FakeReadySignal();
    ready.fire();
    const service = new ImageViewerService(ready, undefined);
    await expect(service.showImage('https://img.test/a.jpg')).rejects.toBe('No in-app browser');
  });
});
