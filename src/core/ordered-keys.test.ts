import { describe, expect, it } from 'vitest';
import { orderedEntries, orderedKeys, orderedValues } from './ordered-keys';

/** A record with its keys inserted in exactly this order. */
function inserted(keys: string[]): Record<string, string> {
  const record: Record<string, string> = {};
  for (const key of keys) record[key] = `v${key}`;
  return record;
}

describe('orderedKeys', () => {
  it.each<[string, string[], string[]]>([
    ['small ids, which the engine already orders', ['10', '9', '1'], ['1', '9', '10']],
    // Past 2^32 - 2 a key is no array index: the engine keeps insertion order, 2^32 after 2^32 + 1.
    [
      'ids past the array-index range',
      ['4294967297', '4294967296', '12'],
      ['12', '4294967296', '4294967297'],
    ],
    // "007" is no array index either: the engine lists it after "10".
    ['ids with leading zeros, by value', ['10', '007', '8'], ['007', '8', '10']],
    ['the others after, in insertion order', ['b', '2', 'a', '1'], ['1', '2', 'b', 'a']],
    [
      'texts that only start with digits are others',
      ['1a', '3', '-2', '1.5'],
      ['3', '1a', '-2', '1.5'],
    ],
    ['nothing', [], []],
  ])('%s', (_case, keys, expected) => {
    const record = inserted(keys);
    expect(orderedKeys(record)).toEqual(expected);
  });

  it('sorts what the engine order gets wrong', () => {
    const record = inserted(['4294967297', '4294967296']);
    expect(Object.keys(record)).toEqual(['4294967297', '4294967296']);
    expect(orderedKeys(record)).toEqual(['4294967296', '4294967297']);
  });

  it('gives values and entries in the same order', () => {
    const record = inserted(['x', '20', '3']);
    expect(orderedValues(record)).toEqual(['v3', 'v20', 'vx']);
    expect(orderedEntries(record)).toEqual([
      ['3', 'v3'],
      ['20', 'v20'],
      ['x', 'vx'],
    ]);
  });
});
