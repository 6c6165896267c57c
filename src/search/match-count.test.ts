import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkInfo } from '../platform/fake/fake-network-info';
import { deferred } from '../test-support/deferred';
import { COUNT_DELAY_MS, MatchCount, NO_MATCH, matchCountText } from './match-count.svelte';
import type { CountedRanges } from './search-service';

const price = (min: number | string, max: number | string): CountedRanges => ({
  budget: { min, max },
});

describe('matchCountText', () => {
  it.each([
    [0, NO_MATCH],
    [1, '1 viatura'],
    [2, '2 viaturas'],
    [1234, '1.234 viaturas'],
    [1000000, '1.000.000 viaturas'],
  ])('%i cars: "%s"', (total, text) => {
    expect(matchCountText(total)).toBe(text);
  });
  it('the words for none, exactly', () => {
    expect(NO_MATCH).toBe('Nenhuma viatura corresponde a estes critérios');
  });
});

describe('MatchCount', () => {
  let network: FakeNetworkInfo;
  let answers: ReturnType<typeof deferred<number>>[];
  let asked: CountedRanges[];
  let matches: MatchCount;

  beforeEach(() => {
    vi.useFakeTimers();
    network = new FakeNetworkInfo();
    answers = [];
    asked = [];
    const connection = {
      isOnline: () => network.type() !== 'none',
      onOnline: (listener: () => void) => network.onOnline(listener),
      onOffline: (listener: () => void) => network.onOffline(listener),
    };
    const count = (ranges: CountedRanges) => {
      asked.push(ranges);
      const answer = deferred<number>();
      answers.push(answer);
      return answer.promise;
    };
    matches = new MatchCount({ count, connection });
  });
  afterEach(() => vi.useRealTimers());

  /** Settles the count asked `index`-th, then lets its handlers run. */
  async function answer(index: number, total: number | Error): Promise<void> {
    const pending = answers[index];
    if (!pending) throw new Error(`no count ${index} was asked`);
    if (total instanceof Error) pending.reject(total);
    else pending.resolve(total);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('asks at once when the screen is shown and says what the answer counts', async () => {
    matches.now(price(0, 20000));
    expect(asked).toEqual([price(0, 20000)]);
    expect(matches.text).toBeUndefined();
    await answer(0, 1234);
    expect(matches.text).toBe('1.234 viaturas');
  });

  it('asks once the ranges have rested 300 ms after their last change, for the last values', async () => {
    matches.later(price(0, 20000));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS - 1);
    matches.later(price(0, 19500));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS - 1);
    matches.later(price(0, 19000));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([price(0, 19000)]);
  });

  it('asks one count at a time, drops the answer for values left, then asks for those held', async () => {
    matches.now(price(0, 20000));
    await answer(0, 40);
    matches.later(price(0, 10000));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    matches.later(price(0, 5000));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    // The second is still on its way: the third waits for it.
    expect(asked).toEqual([price(0, 20000), price(0, 10000)]);
    await answer(1, 25);
    expect(matches.text).toBe('40 viaturas');
    expect(asked).toEqual([price(0, 20000), price(0, 10000), price(0, 5000)]);
    await answer(2, 1);
    expect(matches.text).toBe('1 viatura');
  });

  it('asks nothing for the values whose count the line already says', async () => {
    matches.now(price(0, 20000));
    await answer(0, 40);
    matches.later(price(0, 10000));
    matches.later(price(0, 20000));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    expect(asked).toHaveLength(1);
    expect(matches.text).toBe('40 viaturas');
  });

  it('asks again each time the screen is shown, the line gone until the answer', async () => {
    matches.now();
    await answer(0, 40);
    matches.now();
    expect(asked).toHaveLength(2);
    expect(matches.text).toBeUndefined();
    await answer(1, 0);
    expect(matches.text).toBe(NO_MATCH);
  });

  it('shows no line for a failed count, and the next answer brings it back', async () => {
    matches.now(price(0, 20000));
    await answer(0, 40);
    matches.later(price(0, 10000));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    await answer(1, new Error('Error counting'));
    expect(matches.text).toBeUndefined();
    matches.later(price(0, 9000));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    await answer(2, 3);
    expect(matches.text).toBe('3 viaturas');
  });

  it('for values no count is had for, drops the line at once and any answer on its way', async () => {
    matches.now(price(0, 20000));
    await answer(0, 40);
    matches.later(price(0, 10000));
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    matches.none();
    expect(matches.text).toBeUndefined();
    await answer(1, 25);
    expect(matches.text).toBeUndefined();
    expect(asked).toHaveLength(2);
  });

  describe('offline', () => {
    it('sends nothing and shows no line', async () => {
      network.goOffline();
      matches.now(price(0, 20000));
      matches.later(price(0, 10000));
      await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
      expect(asked).toEqual([]);
      expect(matches.text).toBeUndefined();
    });

    it('hides the line as the connection goes, and asks again when it comes back', async () => {
      matches.now(price(0, 20000));
      await answer(0, 40);
      network.goOffline();
      expect(matches.text).toBeUndefined();
      network.goOnline();
      expect(asked).toEqual([price(0, 20000), price(0, 20000)]);
      await answer(1, 41);
      expect(matches.text).toBe('41 viaturas');
    });

    it('does not show an answer that comes once the connection has gone', async () => {
      matches.now(price(0, 20000));
      network.goOffline();
      await answer(0, 40);
      expect(matches.text).toBeUndefined();
    });
  });

  it('once stopped asks nothing more and leaves the connection alone', async () => {
    matches.later(price(0, 20000));
    matches.stop();
    await vi.advanceTimersByTimeAsync(COUNT_DELAY_MS);
    expect(asked).toEqual([]);
    expect(network.listenerCount('online') + network.listenerCount('offline')).toBe(0);
  });
});
