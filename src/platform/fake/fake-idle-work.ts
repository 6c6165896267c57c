import type { IdleWork } from '../types';

/** Idle work runs on the next 0 ms timer, so fake timers drive it. */
export class FakeIdleWork implements IdleWork {
  /** How many works were handed over. */
  asked = 0;

  whenIdle(work: () => void): void {
    this.asked += 1;
    setTimeout(work, 0);
  }

  inIdlePeriod(work: () => void): void {
    this.whenIdle(work);
  }
}
