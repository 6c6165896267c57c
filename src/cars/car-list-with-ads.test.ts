/*
 * Checks where carListWithAds inserts ads and that its keys depend on position, using cars that
 * are little more than an id.
 */
import { describe, expect, it } from 'vitest';
import { carListWithAds } from './car-list-with-ads';

const cars = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: i + 1 }));
const keys = (n: number) => carListWithAds(cars(n)).map((entry) => entry._id);

describe('carListWithAds', () => {
  it.each([
    [0, []],
    [2, ['car-0', 'car-1']],
    [3, ['car-0', 'car-1', 'car-2', 'ad-2']],
    [
      9,
      [
        'car-0',
        'car-1',
        'car-2',
        'ad-2',
        'car-3',
        'car-4',
        'car-5',
        'car-6',
        'car-7',
        'ad-7',
        'car-8',
      ],
    ],
  ])('places the ads for %i cars', (n, expected) => {
    expect(keys(n)).toEqual(expected);
  });

  // Ads follow indexes 2, 7, 12 and 17, so 20 cars give 24 entries.
  it('gives 20 cars four ads, after the cars 2, 7, 12 and 17, holding the records', () => {
    const entries = carListWithAds(cars(20));
    expect(entries).toHaveLength(24);
    expect(entries.filter((entry) => entry.ad).map((entry) => entry._id)).toEqual([
      'ad-2',
      'ad-7',
      'ad-12',
      'ad-17',
    ]);
    expect(entries[0]).toEqual({ _id: 'car-0', car: { Id: 1 } });
  });

  // Growing the list from 20 to 40 must leave the first 24 keys as they were, so rendered cells
  // are kept.
  it('keeps the keys of unchanged positions when cars are appended', () => {
    const before = keys(20);
    expect(keys(40).slice(0, before.length)).toEqual(before);
  });

  // The flagged element at index 0 resets the countdown to 5; indexes 1 to 5 use it up, which puts
  // the ad after index 5, not index 2.
  it('restarts the count after an element that is itself an ad', () => {
    const list = [{ Id: 1, ad: true }, { Id: 2 }, { Id: 3 }, { Id: 4 }, { Id: 5 }, { Id: 6 }];
    expect(carListWithAds(list).map((entry) => entry._id)).toEqual([
      'car-0',
      'car-1',
      'car-2',
      'car-3',
      'car-4',
      'car-5',
      'ad-5',
    ]);
  });
});
