import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createController } from '../../cars/main-list.screen';
import {
  ManualScope,
  SEARCH_URL,
  cachedCar,
  carsCache,
  fakeServices,
  listCar,
  returningUser,
  serveSearch,
} from '../../test-support/fake-services';
import MainList from './main-list.svelte';

function showList(storage = returningUser()) {
  const { fakes, services } = fakeServices(storage);
  const scope = new ManualScope('app.main-list');
  const ctrl = createController(services, scope);
  const view = render(MainList, { props: { ctrl, services } as never });
  return { fakes, services, scope, ctrl, view };
}

describe('the results list layout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows cards with formatted figures, ads after the 3rd and 8th car, and marks', async () => {
    const list = showList(returningUser({ 'faved-cars': { '2': true } }));
    serveSearch(list.fakes, [
      listCar(1, 25990, { Kms: 123456 }),
      ...Array.from({ length: 9 }, (_, i) => listCar(i + 2)),
    ]);
    list.scope.enter();
    await vi.runAllTimersAsync();
    flushSync();
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(10);
    expect(within(cards[0]!).getByRole('heading').textContent).toBe('Marca Modelo V1');
    expect(cards[0]!.querySelector('.kms')?.textContent).toBe('123.456 km');
    expect(cards[0]!.querySelector('.price')?.textContent).toBe('25.990€');
    const cells = [...list.view.container.querySelectorAll('.cell')];
    expect(cells.map((cell) => (cell.querySelector('[data-pub]') ? 'ad' : 'car'))).toEqual([
      ...['car', 'car', 'car', 'ad'],
      ...['car', 'car', 'car', 'car', 'car', 'ad'],
      ...['car', 'car'],
    ]);
    expect(within(cards[1]!).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(cards[0]!).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    expect(within(cards[0]!).getByRole('button', { name: 'Remover' })).toBeInTheDocument();
    expect(within(cards[0]!).getByRole('button', { name: 'Contactar' })).toBeInTheDocument();
  });

  it('keeps every existing cell element when a page is appended', async () => {
    const list = showList();
    serveSearch(
      list.fakes,
      Array.from({ length: 40 }, (_, i) => listCar(i + 1)),
    );
    list.scope.enter();
    await vi.runAllTimersAsync();
    flushSync();
    const before = [...list.view.container.querySelectorAll('.cell')];
    const adsBefore = [...list.view.container.querySelectorAll('[data-pub]')];
    const loading = list.ctrl.nextPage();
    await vi.runAllTimersAsync();
    await loading;
    flushSync();
    const after = [...list.view.container.querySelectorAll('.cell')];
    expect(after).toHaveLength(48);
    expect(after.slice(0, before.length)).toEqual(before);
    before.forEach((cell, i) => expect(after[i]).toBe(cell));
    const adsAfter = [...list.view.container.querySelectorAll('[data-pub]')];
    adsBefore.forEach((ad, i) => expect(adsAfter[i]).toBe(ad));
  });

  it('shows the empty box with its new-search button, and the error box', async () => {
    const empty = showList();
    serveSearch(empty.fakes, []);
    const go = vi.spyOn(empty.services.shell, 'go');
    const followLink = vi.spyOn(empty.services.shell, 'followLink');
    empty.scope.enter();
    await vi.runAllTimersAsync();
    flushSync();
    expect(
      screen.getByText('Não existem carros que correspondam aos seus critérios de pesquisa'),
    ).toBeInTheDocument();
    await fireEvent.click(screen.getByRole('button', { name: 'Nova Pesquisa' }));
    // Like a link: the back button is left to the settings screen, so it never flashes.
    expect(followLink).toHaveBeenCalledWith('app.search-settings');
    expect(go).not.toHaveBeenCalled();
    empty.view.unmount();

    // A search that fails without a reason (here: no search made yet, so the user was sent to
    // the search settings) leaves the error box for when the user comes back.
    const failing = showList(returningUser({ 'has-searched': false }));
    const goAsRoot = vi.spyOn(failing.services.shell, 'goAsRoot');
    failing.scope.enter();
    await vi.runAllTimersAsync();
    flushSync();
    expect(goAsRoot).toHaveBeenCalledWith('app.search-settings');
    expect(failing.fakes.http.requests).toEqual([]);
    expect(screen.getByRole('alert').textContent).toContain(
      'Não foi possível obter a listagem de carros',
    );
  });

  it('after 500 answers shows one alert per fetch, then the empty box and no error box', async () => {
    const list = showList();
    const answered: number[] = [];
    list.fakes.http.on('POST', SEARCH_URL, () => (answered.push(500), { status: 500 }));
    list.fakes.dialogs.autoPress = 'OK';
    list.scope.enter();
    await vi.runAllTimersAsync();
    flushSync();
    // Every fetch reached the service and got its 500: six in all, each told to the user.
    expect(answered).toEqual([500, 500, 500, 500, 500, 500]);
    expect(list.fakes.dialogs.opened.map((dialog) => dialog.message)).toEqual(
      Array(6).fill('Não foi possível carregar os resultados. Por favor tente mais tarde.'),
    );
    expect(
      screen.getByText('Não existem carros que correspondam aos seus critérios de pesquisa'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
  it('badges a card whose price fell since the cache saw it, on the page that saves it lower', async () => {
    const list = showList(
      returningUser({
        cars: carsCache(cachedCar(2, { Price: 21500 }), cachedCar(3, { Price: 20000 })),
      }),
    );
    serveSearch(list.fakes, [listCar(1, 30000), listCar(2, 20000), listCar(3, 20000)]);
    list.scope.enter();
    await vi.runAllTimersAsync();
    flushSync();
    const badges = screen
      .getAllByRole('article')
      .map((card) => card.querySelector('.price-drop')?.textContent ?? null);
    expect(badges).toEqual([null, 'Baixou 1.500 €', null]);
  });
});
