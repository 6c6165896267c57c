import { render } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { createServices, type ScreenManifest } from '../app/create-services';
import { screenManifest } from '../app/screen-manifest';
import { toCarModel } from '../cars/car-model';
import { createFakePlatform, createFakes } from '../platform/fake/create-fake-platform';
import Menu from '../templates/menu/menu.svelte';
import * as drawer from '../templates/menu/side-menu-drawer.svelte';
import { MODULES_AT_HAND, returningUser, TEST_CONFIG } from '../test-support/fake-services';
import * as placeholder from '../test-support/placeholder.screen';
import CarCard from '../ui/car-card.svelte';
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

  it('draws each card as the list does, hidden from readers and the keyboard, with its marks', () => {
    const layer = new FirstCardsLayer(document);
    layer.paint([
      { car: car(7), faved: true, contacted: false },
      { car: car(8), faved: false, contacted: true },
    ]);
    const root = layerOf()!;
    expect(root.getAttribute('aria-hidden')).toBe('true');
    // It takes taps (kept for the app's cards), so it is not inert; nothing of it takes focus.
    expect(root.inert).toBe(false);
    expect(root.querySelectorAll('button')).toHaveLength(0);
    const links = [...root.querySelectorAll('a')];
    expect(links.map((link) => link.getAttribute('tabindex'))).toEqual(['-1', '-1']);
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

/**
 * What an element draws: its tag, its attributes and its texts, nothing hidden from sight. The
 * picture draws the app's controls and headings as plain boxes (it is no page of its own), and
 * what only readers, the keyboard and handlers use (names, states, tab order, handlers) is left
 * out.
 */
function drawn(element: Element): unknown[] {
  const box: Record<string, string> = { BUTTON: 'SPAN', H1: 'SPAN', HEADER: 'DIV' };
  const unseen = /^(aria-label|aria-pressed|aria-expanded|tabindex|on.*)$/;
  const attributes = [...element.attributes]
    .filter((attribute) => !unseen.test(attribute.name))
    .map(({ name, value }) =>
      name === 'class' ? `class=${value.replace(/\s*svelte-\w+/g, '').trim()}` : `${name}=${value}`,
    )
    .sort();
  const children = [...element.childNodes].flatMap((node): unknown[] => {
    if (node instanceof Element) return node.matches('.visually-hidden') ? [] : [drawn(node)];
    const text =
      node.nodeType === Node.TEXT_NODE ? node.textContent!.replace(/\s+/g, ' ').trim() : '';
    return text ? [text] : [];
  });
  return [box[element.tagName] ?? element.tagName, attributes, ...children];
}

describe("the picture draws the app's own card and bar", () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.head.innerHTML = '';
  });

  const noop = () => {};

  it.each([
    ['unmarked', car(7), false, false],
    ['faved and contacted', car(8), true, true],
    [
      'without name or figures',
      car(9, { Name: undefined, Kms: undefined, Price: undefined }),
      false,
      false,
    ],
  ])('a card %s, as the results list draws it before its photo', (_, listed, faved, contacted) => {
    const app = render(CarCard, {
      props: {
        car: listed,
        faved,
        contacted,
        onremove: noop,
        onopen: noop,
        onfave: noop,
        oncontact: noop,
      },
    });
    new FirstCardsLayer(document).paint([{ car: listed, faved, contacted }]);
    const own = app.container.querySelector('article.car-card')!;
    const picture = layerOf()!.querySelector('article.car-card')!;
    expect(drawn(picture)).toEqual(drawn(own));
  });

  it('the top bar, as the frame draws it over the results list', async () => {
    const screens = Object.fromEntries(
      Object.entries(screenManifest).map(([state, entry]) => [
        state,
        { ...entry, load: () => placeholder },
      ]),
    ) as unknown as ScreenManifest;
    const services = createServices(
      createFakePlatform(createFakes(returningUser())),
      TEST_CONFIG,
      screens,
      MODULES_AT_HAND,
    );
    const frame = render(Menu, {
      props: {
        shell: services.shell,
        navigator: services.navigator,
        app: services.appCtrl,
        drawer: () => drawer,
      },
    });
    await services.navigator.navigate('app.main-list');
    services.shell.showSideMenus();
    services.shell.hideBackButton();
    flushSync();
    new FirstCardsLayer(document).paint([{ car: car(1), faved: false, contacted: false }]);
    const own = frame.container.querySelector('.top-bar')!;
    const picture = layerOf()!.querySelector('.top-bar')!;
    expect(drawn(picture)).toEqual(drawn(own));
  });
});
