import { afterEach, describe, expect, it } from 'vitest';
import { toCarModel } from '../cars/car-model';
import { FirstCardsLayer } from './first-cards-layer';

const car = (Id: number, extra: Record<string, unknown> = {}) =>
  toCarModel(
    { Id, Name: `Carro ${Id}`, Kms: 2257, Price: 353250, MainPhoto: `/p/${Id}.jpg`, ...extra },
    0,
    '/thumbnail',
  );

const layerOf = () => document.querySelector('.first-cards') as HTMLElement | null;

describe("the page's picture of the first cards", () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.head.innerHTML = '';
  });

  it('draws each card as the list does, hidden from readers and pointers, with its marks', () => {
    const layer = new FirstCardsLayer(document);
    layer.paint([
      { car: car(7), faved: true, contacted: false },
      { car: car(8), faved: false, contacted: true },
    ]);
    const root = layerOf()!;
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.inert).toBe(true);
    expect(root.querySelectorAll('button, [tabindex]')).toHaveLength(0);
    // The frame's banner and heading are the page's own: while both show, they stay the only ones.
    expect(root.querySelectorAll('header, h1')).toHaveLength(0);
    expect(root.querySelector('.top-bar .title')).not.toBeNull();
    const cards = [...root.querySelectorAll('.car-grid > .cell > article.car-card')];
    expect(cards.map((card) => card.querySelector('.name')?.textContent)).toEqual([
      'Carro 7',
      'Carro 8',
    ]);
    expect(cards[0]?.querySelector('.kms')?.textContent).toBe('2.257 km');
    expect(cards[0]?.querySelector('.price')?.textContent).toBe('353.250€');
    expect(cards[0]?.querySelector('a.open')?.getAttribute('href')).toBe('#/app/car-details/7');
    // The picture's box draws the placeholder: no image element until the app's photo.
    expect(cards[0]?.querySelector('.picture')?.children).toHaveLength(0);
    const [fave, contact] = cards.map((card) => card.querySelectorAll('.action'));
    expect(fave?.[0]?.getAttribute('aria-pressed')).toBe('true');
    expect(contact?.[1]?.classList.contains('marked')).toBe(true);
    // Their photos are asked for now, for the app's cards to find.
    const hints = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    expect(hints.map((hint) => hint.getAttribute('href'))).toEqual([
      car(7).MainThumbnail,
      car(8).MainThumbnail,
    ]);
  });

  it("writes the service's texts as text, never as markup", () => {
    new FirstCardsLayer(document).paint([
      { car: car(1, { Name: '<img src=x onerror=alert(1)>' }), faved: false, contacted: false },
    ]);
    const name = layerOf()!.querySelector('.name')!;
    expect(name.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(name.children).toHaveLength(0);
  });

  it('goes when the app takes over, and draws nothing after it or without cards', () => {
    const layer = new FirstCardsLayer(document);
    layer.paint([]);
    expect(layerOf()).toBeNull();
    layer.paint([{ car: car(1), faved: false, contacted: false }]);
    layer.handOver();
    expect(layerOf()).toBeNull();
    layer.paint([{ car: car(2), faved: false, contacted: false }]);
    expect(layerOf()).toBeNull();
  });
});
