import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_LATE_MS, isAppLate } from './app-late';

describe('isAppLate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const settled = <T>(promise: Promise<T>) => {
    const seen: { value?: T } = {};
    void promise.then((value) => (seen.value = value));
    return seen;
  };

  it.each([
    ['comes within the wait', () => Promise.resolve({ runApp: () => {} })],
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
  ])('is not late when the code %s', async (_, code) => {
    const seen = settled(isAppLate(code()));
    await vi.advanceTimersByTimeAsync(APP_LATE_MS - 1);
    expect(seen.value).toBe(false);
  });

  it('is late when the code has not come by the end of the wait, and only then', async () => {
    const seen = settled(isAppLate(new Promise(() => {})));
    await vi.advanceTimersByTimeAsync(APP_LATE_MS - 1);
    expect(seen.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.value).toBe(true);
  });
});
