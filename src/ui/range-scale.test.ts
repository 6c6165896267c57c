import { describe, expect, it } from 'vitest';
import { rangeScale, thumbPosition, trackShare } from './range-scale';

describe('the range scale', () => {
  it.each<[string, [number?, number?, number?], ReturnType<typeof rangeScale>]>([
    ['given', [1924, 2026, 1], { lowest: 1924, highest: 2026, step: 1 }],
    ['none given', [], { lowest: 0, highest: 100, step: 1 }],
    ['a step that is not positive', [0, 10, 0], { lowest: 0, highest: 10, step: 1 }],
    ['a lowest that is not a number', [NaN, 10, 2], { lowest: 0, highest: 10, step: 2 }],
  ])('%s', (_, [lowest, highest, step], expected) => {
    expect(rangeScale(lowest, highest, step)).toEqual(expected);
  });

  const prices = rangeScale(0, 150000, 500);
  it.each<[unknown, number]>([
    [5000, 5000],
    ['5250', 5500],
    ['5249', 5000],
    [1000000, 150000],
    [-10, 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('puts a price thumb for %j at %j', (value, position) => {
    expect(thumbPosition(value, prices)).toBe(position);
  });

  it('keeps a thumb on the last step when the highest is between steps', () => {
    expect(thumbPosition(1000, rangeScale(0, 1000, 300))).toBe(900);
  });

  it('puts an emptied year thumb at the lowest', () => {
    expect(thumbPosition('', rangeScale(1924, 2026, 1))).toBe(1924);
  });

  it.each<[number, number]>([
    [0, 0],
    [75000, 0.5],
    [150000, 1],
  ])('places %j at %j of the track', (position, share) => {
    expect(trackShare(position, prices)).toBe(share);
  });
});
