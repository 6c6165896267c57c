import { vi } from 'vitest';

// Work done off the timers (the e-mail digest of Web Crypto) needs the real event loop:
// taken before any test fakes the timers.
const realImmediate = globalThis.setImmediate;
const GIVE_UP_AFTER_NS = 4_000_000_000n;

/** Runs the fake timers until `promise` settles, letting work off the timers finish between. */
export async function runUntilSettled<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The process clock, which no fake timer replaces: a loaded machine may take a while.
  const start = process.hrtime.bigint();
  while (!settled && process.hrtime.bigint() - start < GIVE_UP_AFTER_NS) {
    await vi.runAllTimersAsync();
    await new Promise((resolve) => realImmediate(resolve));
  }
  return promise;
}
