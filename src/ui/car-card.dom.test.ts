import { render, screen } from '@testing-library/svelte';
import { describe, expect, it } from 'vitest';
import type { CarModel } from '../cars/car-model';
import { ENVELOPE_FLAP_PATH, STAR_PATH } from './card-icons';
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

describe('the car card drawings', () => {
  it("are the first cards' picture's, so the list looks the same when the app takes over", () => {
    const { container } = render(CarCard, {
      props: {
        car: car(1),
        faved: true,
        contacted: true,
        onopen: noop,
        onfave: noop,
        oncontact: noop,
      },
    });
    const drawing = (label: string) =>
      [...screen.getByRole('button', { name: label }).querySelectorAll('path')].map((path) =>
        path.getAttribute('d'),
      );
    expect(drawing('Favorito')).toEqual([STAR_PATH]);
    expect(drawing('Contactar')).toEqual([ENVELOPE_FLAP_PATH]);
    // The marks are classes on the same drawings.
    expect(container.querySelectorAll('.action svg.icon.filled')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Contactar' })).toHaveClass('marked');
  });
});
