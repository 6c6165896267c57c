import type { IdleWork } from '../types';

/** The latest an idle work waits, when the page never idles. */
const LATEST_MS = 1000;

/**
 * An idle period longer than a frame has no frame due: the page has drawn all it was building.
 * Between the frames of a list built a few cells a frame, the browser idles for what is left of
 * each frame, and work run there would stand in the way of the next one.
 */
const FRAME_MS = 17;

/**
 * How long work waits before it looks for an idle period. Data just handed to the page is
 * drawn in the frames that follow; until the first of them is asked for, a page still going
 * through its own turns (a page of cars saved one turn after another) idles with no frame due.
 */
const SETTLE_MS = 100;

/**
 * `requestIdleCallback`: the browser runs the work once no task is waiting (and for `whenIdle`
 * no frame is due). A page that is hidden or left runs every `whenIdle` work still waiting, so
 * a write queued for later is never lost.
 */
export class WebIdleWork implements IdleWork {
  private readonly waiting = new Set<() => void>();

  constructor(private readonly win: Window = window) {
    const runAll = () => [...this.waiting].forEach((work) => work());
    win.addEventListener('pagehide', runAll);
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState === 'hidden') runAll();
    });
  }

  whenIdle(work: () => void): void {
    const { win, waiting } = this;
    const run = () => {
      if (waiting.delete(run)) work();
    };
    waiting.add(run);
    const latest = win.performance.now() + LATEST_MS;
    const untilNoFrameDue = (deadline: IdleDeadline) => {
      const left = latest - win.performance.now();
      if (deadline.didTimeout || left <= 0 || deadline.timeRemaining() > FRAME_MS) run();
      else win.requestIdleCallback(untilNoFrameDue, { timeout: left });
    };
    win.setTimeout(() => {
      // Without idle periods to wait for, the work runs at the latest moment.
      if (typeof win.requestIdleCallback !== 'function') win.setTimeout(run, LATEST_MS - SETTLE_MS);
      else win.requestIdleCallback(untilNoFrameDue, { timeout: LATEST_MS - SETTLE_MS });
    }, SETTLE_MS);
  }

  inIdlePeriod(work: () => void, afterMs: number, latestMs?: number, withoutIdleMs = 0): void {
    const { win } = this;
    const look = () => {
      if (typeof win.requestIdleCallback !== 'function') win.setTimeout(work, withoutIdleMs);
      else if (latestMs === undefined) win.requestIdleCallback(() => work());
      else win.requestIdleCallback(() => work(), { timeout: latestMs - afterMs });
    };
    if (afterMs > 0) win.setTimeout(look, afterMs);
    else look();
  }
}
