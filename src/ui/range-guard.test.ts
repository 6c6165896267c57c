import { describe, expect, it } from 'vitest';
import { guardRange, startingRange, type RangeValues } from './range-guard';
import { readRangeNumber } from './range-number';
import { rangeScale } from './range-scale';

describe('reading a bound as a number', () => {
  it.each<[unknown, number | undefined]>([
    [5000, 5000],
    [0, 0],
    ['1500', 1500],
    ['0150', 150],
    [' 12abc', 12],
    ['1.5', 1.5],
    ['-3', -3],
    ['', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    [NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(readRangeNumber(value)).toBe(expected);
  });
});

describe('the range guard', () => {
  const pair = (lower: unknown, upper: unknown): RangeValues => ({ lower, upper });

  it.each<[string, RangeValues, RangeValues, RangeValues]>([
    ['a lower value above the upper one', pair(5000, 15000), pair(25000, 15000), pair(5000, 15000)],
    [
      'an upper value below the lower one',
      pair(5000, 15000),
      pair(5000, '1500'),
      pair(5000, 15000),
    ],
    [
      'a lower value equal to the upper one',
      pair(5000, 15000),
      pair(15000, 15000),
      pair(15000, 15000),
    ],
    [
      'a typed text compared as its number',
      pair('1000', 15000),
      pair('10000', 15000),
      pair('10000', 15000),
    ],
    ['a year maximum of three digits', pair(1924, 2026), pair(1924, '202'), pair(1924, 2026)],
    ['an emptied maximum', pair(1924, 2026), pair(1924, ''), pair(1924, '')],
    [
      'one digit typed into an emptied year maximum',
      pair(1924, ''),
      pair(1924, '2'),
      pair(1924, ''),
    ],
    ['a lower value that is not a number', pair(1924, 2026), pair('abc', 2026), pair('abc', 2026)],
    [
      'both replaced, compared with each other',
      pair(5000, 15000),
      pair(20000, 40000),
      pair(20000, 40000),
    ],
    ['both replaced and crossing', pair(5000, 15000), pair(60000, 50000), pair(5000, 50000)],
    ['an unchanged pair that crosses, left alone', pair(9, 1), pair(9, 1), pair(9, 1)],
  ])('%s', (_, previous, next, expected) => {
    expect(guardRange(previous, next)).toEqual(expected);
  });
});

describe('the values a range pair starts with', () => {
  const years = rangeScale(1924, 2026, 1);
  it.each<[unknown, unknown, unknown, unknown]>([
    [0, 2000, 1924, 2000],
    [undefined, undefined, 1924, 2026],
    ['', '', 1924, 2026],
    ['abc', 0, 1924, 2026],
    ['1990', 2001, '1990', 2001],
  ])('%j and %j start as %j and %j', (lower, upper, startLower, startUpper) => {
    expect(startingRange({ lower, upper }, years)).toEqual({
      lower: startLower,
      upper: startUpper,
    });
  });
});
