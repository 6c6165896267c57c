import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTurn } from './next-turn';

afterEach(() => {
  vi.useRealTimers();
});

describe('nextTurn', () => {
  it('gives the callers of one turn one timer, in the order they asked, and the next caller a new one', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    void nextTurn().then(() => order.push('first'));
    void nextTurn().then(() => order.push('second'));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersToNextTimerAsync();
    expect(order).toEqual(['first', 'second']);

    void nextTurn().then(() => order.push('third'));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersToNextTimerAsync();
    expect(order).toEqual(['first', 'second', 'third']);
  });

  it('is not held by a turn left to fake timers that were put away', async () => {
    vi.useFakeTimers();
    void nextTurn();
    vi.useRealTimers();
    await expect(nextTurn()).resolves.toBeUndefined();
  });
});
