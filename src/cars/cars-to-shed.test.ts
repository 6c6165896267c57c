import { describe, expect, it } from 'vitest';
import type { CarModel } from './car-model';
import { SPARE_UNITS, carsToShed } from './cars-to-shed';

function car(id: number, created: unknown): CarModel {
  return {
    Created: created,
    Updated: created,
    Id: id,
    MainPhoto: '',
    MainThumbnail: '',
  } as CarModel;
}

/** Cars 1–5, first saved in the order 3, 1, 5, 2, 4. */
const CARS = {
  '1': car(1, 200),
  '2': car(2, 400),
  '3': car(3, 100),
  '4': car(4, 500),
  '5': car(5, 300),
};
const UNITS = `"1":${JSON.stringify(CARS['1'])},`.length;

describe('carsToShed', () => {
  it.each([
    [
      'the first saved first, with the spare beyond what is needed',
      [],
      1,
      ['3', '1', '5', '2', '4'],
    ],
    ['never a car that is kept', ['3', '2'], 1, ['1', '5', '4']],
    ['every other car when all of them are just enough', ['1', '2', '3', '4'], UNITS, ['5']],
  ])('sheds %s', (_, kept, units, shed) => {
    expect(carsToShed(CARS, (id) => kept.includes(id), units)).toEqual(shed);
  });

  it('sheds nothing when all it may shed would not free what is needed', () => {
    expect(carsToShed(CARS, (id) => id !== '5', UNITS + 1)).toBeUndefined();
    expect(carsToShed({}, () => false, 1)).toBeUndefined();
  });

  it('stops once what is needed and the spare are freed', () => {
    const many = Object.fromEntries(
      Array.from({ length: 1000 }, (_, index) => [String(index + 1), car(index + 1, 1000 - index)]),
    );
    const shed = carsToShed(many, () => false, 5 * UNITS) ?? [];
    const units = (id: string) => `"${id}":${JSON.stringify(many[id])},`.length;
    const freed = shed.reduce((sum, id) => sum + units(id), 0);
    expect(freed).toBeGreaterThanOrEqual(5 * UNITS + SPARE_UNITS);
    expect(freed - units(shed.at(-1) as string)).toBeLessThan(5 * UNITS + SPARE_UNITS);
    // The last saved go last: the ids shed are the highest, in descending order.
    expect(shed).toEqual(shed.map((_, index) => String(1000 - index)));
  });

  it('takes a car without a readable Created as the oldest', () => {
    const cars = { ...CARS, '6': car(6, 'no date'), '7': car(7, undefined) };
    expect(carsToShed(cars, () => false, 1)?.slice(0, 3)).toEqual(['6', '7', '3']);
  });
});
