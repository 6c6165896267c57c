import { describe, expect, it } from 'vitest';
import { searchRequest } from '../test-support/test-service';
import { CUT, LOG_LIMITS, boundedCopy } from './bounded-copy';

const nested = (depth: number): unknown => {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

describe('a bounded copy', () => {
  const small = { depth: 2, values: 6, textLength: 4 };

  it.each<[string, unknown, unknown]>([
    ['plain values as they are', [1, 'ab', true, null], [1, 'ab', true, null]],
    ['a text cut at its length', 'abcdef', `abcd${CUT}`],
    ['a key cut at its length', { abcdef: 1 }, { [`abcd${CUT}`]: 1 }],
    ['lists below the depth', [[[1]]], [[`[${CUT}]`]]],
    ['objects below the depth', { a: { b: { c: 1 } } }, { a: { b: `{${CUT}}` } }],
    ['a list past the number of values', [1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, CUT]],
    [
      'an object past the number of values',
      { a: 1, b: 2, c: 3, d: 4 },
      { a: 1, b: 2, c: 3, [CUT]: CUT },
    ],
  ])('keeps %s', (_, value, expected) => {
    expect(boundedCopy(value, small)).toEqual(expected);
  });

  it('keeps "__proto__" a plain key', () => {
    const copy = boundedCopy(JSON.parse('{"__proto__": {"x": 1}}')) as object;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
  });

  it('keeps every request the app sends whole', () => {
    const body = searchRequest({
      BrandModelVersionCarSearchList: Array.from({ length: 100 }, (_, i) => ({
        IdBrand: String(i + 1),
      })),
      IdVehicleFuelList: [1, 2, 3, 4, 5, 6],
    });
    expect(boundedCopy(body)).toEqual(body);
  });

  it.each([
    ['5,000 nested lists', nested(5000)],
    ['100,000 numbers', Array.from({ length: 100_000 }, (_, i) => i)],
    ['a text of a megabyte', 'x'.repeat(1 << 20)],
  ])('of %s serializes to a few kilobytes', (_, value) => {
    const text = JSON.stringify(boundedCopy(value));
    expect(text.length).toBeLessThan(LOG_LIMITS.values * 10);
  });
});
