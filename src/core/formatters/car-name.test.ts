import { describe, expect, it } from 'vitest';
import { carName } from './car-name';

describe('carName', () => {
  it.each<[string, unknown, string]>([
    ['no car', undefined, ''],
    ['null', null, ''],
    [
      'the plain fields',
      { Brand: 'Fiat', Model: 'Punto', Version: '1.2 Easy' },
      'Fiat Punto 1.2 Easy',
    ],
    [
      'descriptions where the plain fields are absent or empty',
      {
        Brand: '',
        VehicleBrand: { Description: 'Opel' },
        VehicleModel: { Description: 'Corsa' },
        Version: 'GS',
      },
      'Opel Corsa GS',
    ],
    [
      'a brand, a model description and no version (trailing space)',
      { Brand: 'Seat', VehicleModel: { Description: 'Ibiza' } },
      'Seat Ibiza ',
    ],
    [
      'a plain field before its description',
      { Brand: 'Kia', VehicleBrand: { Description: 'KIA' } },
      'Kia  ',
    ],
    ['nothing known', {}, '  '],
    ['a description record that is null', { VehicleBrand: null, Model: 'X' }, ' X '],
    ['a numeric model', { Brand: 'Peugeot', Model: 208 }, 'Peugeot 208 '],
  ])('names %s', (_, car, expected) => {
    expect(carName(car)).toBe(expected);
  });
});
