import { describe, expect, it } from 'vitest';
import { CryptoRandom } from './crypto-random';

/** A generator that hands out `bytes` in order, then zeros, and counts its calls. */
function scripted(bytes: number[]) {
  let at = 0;
  const generator = {
    calls: 0,
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      generator.calls += 1;
      const view = array as unknown as Uint8Array;
      for (let i = 0; i < view.length; i++) view[i] = bytes[at++] ?? 0;
      return array;
    },
  };
  return generator;
}

describe('CryptoRandom', () => {
  it('draws 64 bytes per call to the generator, and skips the bytes above the last whole range', () => {
    // For a bound of 10 the bytes 250 to 255 would favour 0 to 5: they are drawn again.
    const generator = scripted([255, 250, 249, 7, 16, ...Array<number>(59).fill(3), 42]);
    const random = new CryptoRandom(generator);
    expect([random.nextInt(10), random.nextInt(10), random.nextInt(16)]).toEqual([9, 7, 0]);
    expect(generator.calls).toBe(1);
    for (let i = 0; i < 59; i++) random.nextInt(16);
    expect(random.nextInt(256)).toBe(42);
    expect(generator.calls).toBe(2);
  });

  it.each([0, 257, 1.5, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => new CryptoRandom(scripted([])).nextInt(bound)).toThrow(RangeError);
  });
});
