import { fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createController } from '../../favorites/favorites.screen';
import {
  ManualScope,
  cachedCar,
  carsCache,
  fakeServices,
  returningUser,
} from '../../test-support/fake-services';
import Favorites from './favorites.svelte';

async function showFavorites(storage: Record<string, unknown>) {
  const { fakes, services } = fakeServices(returningUser(storage));
  const scope = new ManualScope('app.favorites');
  const ctrl = createController(services, scope);
  const view = render(Favorites, { props: { ctrl } });
  scope.enter();
  await vi.runAllTimersAsync();
  flushSync();
  return { fakes, services, ctrl, view };
}

describe('the favourites layout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the cards with a filled star and no remove button, an unavailable one marked', async () => {
    await showFavorites({
      'faved-cars': { '1': true, '2': true },
      cars: carsCache(cachedCar(1), cachedCar(2, { Status: 3 })),
    });
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Remover' })).toBeNull();
    for (const card of cards) {
      expect(within(card).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    expect(within(cards[0]!).queryByText('Indisponível')).toBeNull();
    expect(within(cards[1]!).getByText('Indisponível')).toBeInTheDocument();
    expect(cards[1]).toHaveClass('unavailable');
    expect(cards[0]).not.toHaveClass('unavailable');
  });

  it('shows the empty box with the link to the results list', async () => {
    const { services } = await showFavorites({});
    expect(screen.getByText('Não existem carros nos seus favoritos')).toBeInTheDocument();
    const follow = vi.spyOn(services.shell, 'followLink');
    await fireEvent.click(screen.getByRole('link', { name: 'lista de pesquisa' }));
    expect(follow).toHaveBeenCalledWith('app.main-list');
    expect(screen.queryAllByRole('article')).toEqual([]);
  });

  it('takes a card away when its star is tapped, and shows the empty box after the last', async () => {
    await showFavorites({ 'faved-cars': { '4': true }, cars: carsCache(cachedCar(4)) });
    await fireEvent.click(screen.getByRole('button', { name: 'Favorito' }));
    await vi.runAllTimersAsync();
    flushSync();
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(screen.getByText('Não existem carros nos seus favoritos')).toBeInTheDocument();
  });
  it('badges a favourite whose price fell, by how much', async () => {
    await showFavorites({
      'faved-cars': { '1': true, '2': true },
      cars: carsCache(cachedCar(1, { Price: 18500 }), cachedCar(2)),
      'price-drops': { '1': { from: 20000, to: 18500, at: 1_700_000_000_000 } },
    });
    const cards = screen.getAllByRole('article');
    expect(within(cards[0]!).getByText('Baixou 1.500 €')).toBeInTheDocument();
    expect(cards[1]!.querySelector('.price-drop')).toBeNull();
  });
});
