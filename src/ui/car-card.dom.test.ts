import { fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
const handlers = { onremove: noop, onopen: noop, onfave: noop, oncontact: noop };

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
        ...handlers,
      },
    });
    expect(screen.getByRole('link')).toHaveAttribute('href', href);
  });
});

describe('the car card photo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('stays hidden until it has loaded, then is marked for its fade-in', async () => {
    // Without an intersection observer a card counts as near the screen at once.
    vi.stubGlobal('IntersectionObserver', undefined);
    const { container } = render(CarCard, {
      props: {
        car: { ...car(7), MainThumbnail: '/thumbnail?id=7' },
        faved: false,
        contacted: false,
        ...handlers,
      },
    });
    await tick();
    const photo = container.querySelector('img.photo')!;
    expect(photo).toHaveAttribute('src', '/thumbnail?id=7');
    expect(photo).not.toHaveClass('loaded');
    await fireEvent.load(photo);
    expect(photo).toHaveClass('loaded');
  });
});

describe("the car card's price drop", () => {
  it.each<[string, number | undefined, string | null]>([
    ['a drop of 1.500 €', 1500, 'Baixou 1.500 €'],
    ['a drop of 12 €', 12, 'Baixou 12 €'],
    ['no drop', undefined, null],
  ])('with %s', (_, drop, text) => {
    const { container } = render(CarCard, {
      props: { car: car(7), faved: false, contacted: false, drop, ...handlers },
    });
    expect(container.querySelector('.price-drop')?.textContent ?? null).toBe(text);
    // The rest of the card is as it was: the price it shows is the price now.
    expect(container.querySelector('.price')?.textContent).toBe('9.000€');
    if (text) expect(screen.getByRole('link')).toHaveAccessibleName(new RegExp(text));
  });
});
