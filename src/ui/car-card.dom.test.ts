import { render, screen } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import type { CarModel } from '../cars/car-model';
import CarCard from './car-card.svelte';

const car = (Id: CarModel['Id']): CarModel => ({
  Created: 0,
  Updated: 0,
  Id,
  Name: 'Marca Modelo V1',
  Kms: 1000,
  Price: 9000,
  MainPhoto: '',
  MainThumbnail: '',
});

const noop = () => {};

describe('the car card link', () => {
  it.each([
    ['a number id', 123, '#/app/car-details/123'],
    ['a text id of digits, leading zero kept', '0123', '#/app/car-details/0123'],
  ])('leads to the details of %s', (_case, id, href) => {
    render(CarCard, {
      props: {
        car: car(id),
        faved: false,
        contacted: false,
        onremove: noop,
        onopen: noop,
        onfave: noop,
        oncontact: noop,
      },
    });
    expect(screen.getByRole('link')).toHaveAttribute('href', href);
  });
});
