import { describe, expect, it, vi } from 'vitest';
import { WebIdleWork } from './web-idle-work';

/** A window whose idle periods the test hands out one at a time. */
function fakeWindow() {
  const target = new EventTarget();
  const documentTarget = new EventTarget();
  let now = 0;
  const asked: { callback: IdleRequestCallback; timeout: number | undefined }[] = [];
  const document = Object.assign(documentTarget, { visibilityState: 'visible' });
  const win = {
    performance: { now: () => now },
    document,
    addEventListener: target.addEventListener.bind(target),
    requestIdleCallback: (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      asked.push({ callback, timeout: options?.timeout });
      return asked.length;
    },
  } as unknown as Window;
  return {
    win,
    asked,
    /** The next idle period, `remaining` ms long, `after` ms from the last. */
    idle(remaining: number, { after = 10, didTimeout = false } = {}) {
      now += after;
      const request = asked.shift();
      request?.callback({ didTimeout, timeRemaining: () => remaining });
    },
    hide() {
      document.visibilityState = 'hidden';
      documentTarget.dispatchEvent(new Event('visibilitychange'));
    },
    leave: () => target.dispatchEvent(new Event('pagehide')),
  };
}

describe('WebIdleWork', () => {
  it('waits through the idle ends of frames for a period with no frame due', () => {
    const page = fakeWindow();
    const work = vi.fn();
    new WebIdleWork(page.win).whenIdle(work);

    // A list built a few cells a frame leaves the rest of each frame idle.
    page.idle(9);
    page.idle(14, { after: 16 });
    expect(work).not.toHaveBeenCalled();
    // Each new request keeps the first one's latest moment.
    expect(page.asked.map((request) => request.timeout)).toEqual([1000 - 26]);

    page.idle(50, { after: 16 });
    expect(work).toHaveBeenCalledOnce();
    expect(page.asked).toEqual([]);
  });

  it.each([
    ['the browser says the timeout has passed', { didTimeout: true, after: 10 }],
    ['a second has gone by in short idle periods', { didTimeout: false, after: 1000 }],
  ])('runs the work in a short period when %s', (_, period) => {
    const page = fakeWindow();
    const work = vi.fn();
    new WebIdleWork(page.win).whenIdle(work);
    page.idle(5, period);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['hidden', (page: ReturnType<typeof fakeWindow>) => page.hide()],
    ['left', (page: ReturnType<typeof fakeWindow>) => page.leave()],
  ])('runs every waiting work at once, and once, when the page is %s', (_, end) => {
    const page = fakeWindow();
    const works = [vi.fn(), vi.fn()];
    const idle = new WebIdleWork(page.win);
    works.forEach((work) => idle.whenIdle(work));
    page.idle(8);

    end(page);
    for (const work of works) expect(work).toHaveBeenCalledOnce();
    page.idle(50);
    page.idle(50);
    for (const work of works) expect(work).toHaveBeenCalledOnce();
  });
});
