import { describe, expect, it, vi } from 'vitest';
import { WebIdleWork } from './web-idle-work';

/** A window whose idle periods the test hands out one at a time. */
function fakeWindow() {
  const target = new EventTarget();
  const documentTarget = new EventTarget();
  let now = 0;
  const asked: { callback: IdleRequestCallback; timeout: number | undefined }[] = [];
  let timers: { at: number; run: () => void }[] = [];
  const document = Object.assign(documentTarget, { visibilityState: 'visible' });
  const win = {
    performance: { now: () => now },
    document,
    addEventListener: target.addEventListener.bind(target),
    setTimeout: (run: () => void, ms: number) => void timers.push({ at: now + ms, run }),
    requestIdleCallback: (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      asked.push({ callback, timeout: options?.timeout });
      return asked.length;
    },
  } as unknown as Window;
  return {
    win,
    asked,
    /** `ms` go by, and the timers due meanwhile run. */
    wait(ms: number) {
      const until = now + ms;
      for (;;) {
        const next = timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
        if (!next) break;
        timers = timers.filter((timer) => timer !== next);
        now = next.at;
        next.run();
      }
      now = until;
    },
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

    // Data just handed to the page is drawn in the frames that follow: no idle period is
    // asked for before they have begun.
    page.wait(99);
    expect(page.asked).toEqual([]);
    page.wait(1);
    expect(page.asked.map((request) => request.timeout)).toEqual([1000 - 100]);

    // A list built a few cells a frame leaves the rest of each frame idle.
    page.idle(9);
    page.idle(14, { after: 16 });
    expect(work).not.toHaveBeenCalled();
    // Each new request keeps the first one's latest moment.
    expect(page.asked.map((request) => request.timeout)).toEqual([1000 - 126]);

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
    page.wait(100);
    page.idle(5, period);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs the work a second after it was asked for in a browser without idle periods', () => {
    const page = fakeWindow();
    const win = page.win as { requestIdleCallback?: unknown };
    delete win.requestIdleCallback;
    const work = vi.fn();
    new WebIdleWork(page.win).whenIdle(work);
    page.wait(999);
    expect(work).not.toHaveBeenCalled();
    page.wait(1);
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
    page.wait(100);
    page.idle(8);

    end(page);
    for (const work of works) expect(work).toHaveBeenCalledOnce();
    page.idle(50);
    page.idle(50);
    for (const work of works) expect(work).toHaveBeenCalledOnce();
  });
});

describe('WebIdleWork, for work the page does not need done', () => {
  type Args = [afterMs: number, latestMs?: number, withoutIdleMs?: number];

  it.each<[string, Args, number, number | undefined]>([
    ['after its wait, with no latest moment', [200], 200, undefined],
    ['at once, within a latest moment', [0, 5000, 2000], 0, 5000],
  ])('asks for an idle period %s', (_, args, asksAt, timeout) => {
    const page = fakeWindow();
    const work = vi.fn();
    new WebIdleWork(page.win).inIdlePeriod(work, ...args);
    if (asksAt > 0) {
      page.wait(asksAt - 1);
      expect(page.asked).toEqual([]);
      page.wait(1);
    }
    expect(page.asked.map((request) => request.timeout)).toEqual([timeout]);
    // However short the period, and a frame due or not.
    page.idle(1);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each<[string, Args, number]>([
    ['right after its wait', [200], 200],
    ['when told, after its wait', [0, 5000, 2000], 2000],
  ])('runs in a browser without idle periods %s', (_, args, at) => {
    const page = fakeWindow();
    delete (page.win as { requestIdleCallback?: unknown }).requestIdleCallback;
    const work = vi.fn();
    new WebIdleWork(page.win).inIdlePeriod(work, ...args);
    page.wait(at - 1);
    expect(work).not.toHaveBeenCalled();
    page.wait(1);
    expect(work).toHaveBeenCalledOnce();
  });

  it('is dropped with a page that is left', () => {
    const page = fakeWindow();
    const work = vi.fn();
    new WebIdleWork(page.win).inIdlePeriod(work, 0);
    page.leave();
    expect(work).not.toHaveBeenCalled();
  });
});
