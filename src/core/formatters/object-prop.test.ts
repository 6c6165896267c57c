/*
 * Checks `objectProp` row by row: empty values and missing records on the way give an empty text,
 * while a missing last field gives undefined. A final test covers the empty path.
 */
import { describe, expect, it } from 'vitest';
import { objectProp } from './object-prop';

describe('objectProp', () => {
  it.each<[string, unknown, (string | number)[], unknown]>([
    ['no value', undefined, ['a'], ''],
    ['null', null, ['a'], ''],
    ['false', false, ['a'], ''],
    ['0', 0, ['a'], ''],
    ['an empty text', '', ['a'], ''],
    ['a nested field', { a: { b: 1 } }, ['a', 'b'], 1],
    ['a missing record on the way', {}, ['VehicleBrand', 'Description'], ''],
    ['a null record on the way', { a: null }, ['a', 'b'], ''],
    ['a missing last field', {}, ['Brand'], undefined],
    ['a null last field', { a: null }, ['a'], null],
    ['a zero last field', { a: 0 }, ['a'], 0],
    ['a list entry', { a: [10, 20] }, ['a', 1], 20],
    ['an inherited field', {}, ['constructor'], undefined],
    ['a field of a text', { a: 'abc' }, ['a', 'length'], undefined],
  ])('reads %s', (_, value, path, expected) => {
    // `toBe` compares by identity, so a row expecting '' fails on undefined or null, which keeps
    // the kinds of absence apart.
    expect(objectProp(value, path)).toBe(expected);
  });

  it('gives the value itself for an empty path', () => {
    const value = { a: 1 };
    expect(objectProp(value, [])).toBe(value);
  });
});
