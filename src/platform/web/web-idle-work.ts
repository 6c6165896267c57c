import type { IdleWork } from '../types';

/** The latest an idle work waits, when the page never idles. */
const LATEST_MS = 1000;

/**
 * `requestIdleCallback`: the browser runs the work once no task is waiting and the frame due has
 * been drawn. A page that is hidden or left runs every work still waiting, so a write queued
 * for later is never lost.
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
    const run = () => {
      if (!this.waiting.delete(run)) return;
      work();
    };
    this.waiting.add(run);
    if (typeof this.win.requestIdleCallback === 'function') {
      this.win.requestIdleCallback(run, { timeout: LATEST_MS });
    } else {
      this.win.requestAnimationFrame(() => this.win.setTimeout(run, 0));
      this.win.setTimeout(run, LATEST_MS);
    }
  }
}
