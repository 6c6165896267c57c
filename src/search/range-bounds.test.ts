import { describe, expect, it } from 'vitest';
import { isNumericBound, storedBound } from './range-bounds';

describe('range bounds', () => {
  it.each<[unknown, boolean]>([
    [2026, true],
    [0, true],
    ['', true],
    ['   ', true],
    ['2010', true],
    [' 2010 ', true],
    ['2010.5', true],
    ['-3', true],
    ['20a', false],
    ['20 10', false],
    ['abc', false],
    [undefined, false],
    [null, false],
    [{}, false],
  ])('%j can be stored as a number: %j', (bound, expected) => {
    expect(isNumericBound(bound)).toBe(expected);
  });

  it.each<[string, unknown, 'min' | 'max', unknown]>([
    ['a number', { min: 5000, max: 1 }, 'min', 5000],
    ['a text', { min: '', max: '2010' }, 'max', '2010'],
    ['null', { min: null }, 'min', undefined],
    ['a missing bound', { min: 1 }, 'max', undefined],
    ['a record that is not one', 'oops', 'min', undefined],
    ['nothing stored', undefined, 'min', undefined],
  ])('takes %s from the store as %j', (_, range, side, expected) => {
    expect(storedBound(range, side)).toBe(expected);
  });
});
