import { render } from '@testing-library/svelte';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toCarModel } from '../cars/car-model';
import CarCard from '../ui/car-card.svelte';
import { FirstCardsLayer } from './first-cards-layer';

const car = (Id: number) =>
  toCarModel({ Id, Name: `Carro ${Id}`, Kms: 1000, Price: 9000 }, 0, '/thumbnail');

/** The app's own cards for cars 7 and 8, each with its handlers, and the frame's menu button. */
function appCards() {
  const root = document.createElement('div');
  document.body.append(root);
  const menu = document.createElement('div');
  menu.innerHTML = '<header class="top-bar"><div class="start"><button class="icon-button">';
  const openMenu = vi.fn();
  menu.querySelector('button')!.addEventListener('click', openMenu);
  root.append(menu);
  const handlers = (id: number) => {
    const called = {
      onopen: vi.fn(),
      onfave: vi.fn(),
      onremove: vi.fn(),
      oncontact: vi.fn(),
    };
    render(CarCard, {
      target: root,
      props: { car: car(id), faved: false, contacted: false, ...called },
    });
    return called;
  };
  return { root, openMenu, cards: { 7: handlers(7), 8: handlers(8) } };
}

function drawnPicture() {
  const layer = new FirstCardsLayer(document);
  layer.paint([7, 8].map((id) => ({ car: car(id), faved: false, contacted: false })));
  const picture = document.querySelector('.first-cards') as HTMLElement;
  const tapOn = (part: Element) => {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    part.dispatchEvent(click);
    return click;
  };
  const tap = (selector: string, index = 0) =>
    tapOn(picture.querySelectorAll('article')[index]!.querySelector(selector)!);
  const tapMenu = () => tapOn(picture.querySelector('.top-bar .icon-button')!);
  return { layer, picture, tap, tapMenu };
}

describe("taps on the page's picture of the first cards", () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.head.innerHTML = '';
    vi.useRealTimers();
  });

  it.each([
    ['the card', '.name', 'onopen'],
    ['its photo', '.picture', 'onopen'],
    ['its star', '.action:first-child svg', 'onfave'],
    ['its contact button', '.action:last-child', 'oncontact'],
    ['its remove button', '.remove path', 'onremove'],
  ] as const)('a tap on %s is carried out on the same car of the app', (_, part, handler) => {
    const { layer, tap } = drawnPicture();
    const click = tap(part, 1);
    // The picture's link never changes the address under the app that is starting.
    expect(click.defaultPrevented).toBe(true);
    const app = appCards();
    layer.handOver(app.root);
    expect(app.cards[8][handler]).toHaveBeenCalledTimes(1);
    const others = Object.values(app.cards).flatMap((called) => Object.values(called));
    expect(others.filter((spy) => spy.mock.calls.length > 0)).toHaveLength(1);
  });

  it('turns the star at once, and carries every tap out in the order they came', () => {
    const { layer, picture, tap, tapMenu } = drawnPicture();
    const star = picture.querySelector('article .action') as HTMLElement;
    tap('.action:first-child');
    expect(star.getAttribute('aria-pressed')).toBe('true');
    expect(star.querySelector('svg')!.classList.contains('filled')).toBe(true);
    tapMenu();
    tap('.action:first-child');
    expect(star.getAttribute('aria-pressed')).toBe('false');
    const app = appCards();
    const order: string[] = [];
    app.cards[7].onfave.mockImplementation(() => order.push('star'));
    app.openMenu.mockImplementation(() => order.push('menu'));
    layer.handOver(app.root);
    expect(order).toEqual(['star', 'menu', 'star']);
  });

  it('waits for a card the app has not built yet, and drops the tap of one that never comes', () => {
    vi.useFakeTimers();
    const { layer, tap } = drawnPicture();
    tap('.name', 1);
    tap('.name', 0);
    const root = document.createElement('div');
    layer.handOver(root);
    vi.advanceTimersByTime(100);
    // Built later, in order: the waiting tap goes first, then the next one.
    const app = appCards();
    root.append(app.root);
    vi.advanceTimersByTime(20);
    expect(app.cards[8].onopen).toHaveBeenCalledTimes(1);
    expect(app.cards[7].onopen).toHaveBeenCalledTimes(1);

    // A card the app never builds: its tap goes, the taps after it are still carried out.
    const late = drawnPicture();
    late.tap('.name', 0);
    late.tap('.name', 1);
    const without7 = appCards();
    without7.root.querySelector('a[href$="/7"]')!.closest('article')!.remove();
    late.layer.handOver(without7.root);
    vi.advanceTimersByTime(5000);
    expect(without7.cards[8].onopen).toHaveBeenCalledTimes(1);
    expect(without7.cards[7].onopen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the taps when the app could not start', () => {
    const { layer, tap } = drawnPicture();
    tap('.name');
    const app = appCards();
    layer.handOver();
    expect(app.cards[7].onopen).not.toHaveBeenCalled();
  });
});
