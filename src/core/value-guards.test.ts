import { describe, expect, it } from 'vitest';
import { hasValue, isFilled, isRecord } from './value-guards';

describe('value guards', () => {
  it.each<[string, unknown, boolean, boolean, boolean]>([
    // value, isRecord, hasValue, isFilled
    ['undefined', undefined, false, false, false],
    ['null', null, false, false, false],
    ['a record', { a: 1 }, true, true, false],
    ['a list', [1], false, true, false],
    ['an empty text', '', false, true, false],
    ['a text', 'a', false, true, true],
    ['zero', 0, false, true, true],
    ['not a number', Number.NaN, false, true, false],
    ['an infinite number', Infinity, false, true, false],
    ['false', false, false, true, false],
  ])('%s', (_case, value, record, present, filled) => {
    expect([isRecord(value), hasValue(value), isFilled(value)]).toEqual([record, present, filled]);
  });
});
