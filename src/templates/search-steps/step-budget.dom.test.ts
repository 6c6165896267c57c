import { fireEvent, render, screen } from '@testing-library/svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fakes } from '../../platform/fake/create-fake-platform';
import { createController, view } from '../../search/step-budget.screen';
import type { SearchRequest } from '../../contract/service-types';
import type { SearchSettings } from '../../search/search-settings';
import {
  ManualScope,
  SEARCH_URL,
  STORED_CRITERIA,
  fakeServices,
  returningUser,
} from '../../test-support/fake-services';
import { backspace, replaceText, slideTo, typeInto } from '../../test-support/typing';
import { NO_MATCH } from '../../search/match-count.svelte';

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const thumb = (name: string) => screen.getByRole<HTMLInputElement>('slider', { name });
const next = () => screen.getByRole('button', { name: 'Avançar' });

describe('the budget step', () => {
  let fakes: Fakes;
  let go: ReturnType<typeof vi.fn<(state: string) => void>>;
  const settle = () => vi.runAllTimersAsync();

  async function open(storage: Record<string, string>, year = 2026) {
    const made = fakeServices(storage);
    fakes = made.fakes;
    fakes.clock.time = new Date(year, 2, 10).getTime();
    go = vi.fn<(state: string) => void>();
    // The count of matches: a car for every 10 € of the maximum price.
    fakes.http.on('POST', SEARCH_URL, (request) => ({
      data: {
        EndRecord: 1,
        TotalCount: Math.floor(Number((request.body as SearchRequest).PriceRange.Max) / 10),
        List: [],
      },
    }));
    const scope = new ManualScope('app.step-budget');
    const ctrl = createController(
      {
        search: made.services.search,
        connection: made.services.connection,
        platform: made.services.platform,
        shell: { hideSideMenus: () => {}, go },
      },
      scope,
    );
    scope.enter();
    render(view, { props: { ctrl } });
    await settle();
  }
  const stored = (): SearchSettings => JSON.parse(fakes.storage.items.get('search-settings') ?? '');

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a fresh install its default ranges, with the thumbs at the ends of their tracks', async () => {
    await open({}, 2027);
    const shown = (heading: string) => [
      field(`${heading} Min`).value,
      field(`${heading} Máx`).value,
      thumb(`${heading} Min`).value,
      thumb(`${heading} Máx`).value,
    ];
    expect(shown('Intervalo de preços')).toEqual(['0 €', '150.000 €', '0', '150000']);
    expect(shown('Ano de Registo')).toEqual(['1924', '2027', '1924', '2027']);
    expect(shown('KMs')).toEqual(['0', '1.000.000', '0', '1000000']);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Intervalo de preços',
      'Ano de Registo',
      'KMs',
    ]);
    expect(next()).toBeEnabled();
  });

  it('moves the price thumbs by 500, the year thumbs by 1 and the mileage thumbs by 5000', async () => {
    await open(returningUser());
    const scale = (name: string) => {
      const slider = thumb(name);
      return [slider.min, slider.max, slider.step];
    };
    expect(scale('Intervalo de preços Máx')).toEqual(['0', '150000', '500']);
    expect(scale('Ano de Registo Min')).toEqual(['1924', '2026', '1']);
    expect(scale('KMs Min')).toEqual(['0', '1000000', '5000']);
  });

  it('shows a year range stored in an earlier year as stored, on a scale ending this year', async () => {
    const criteria = { ...STORED_CRITERIA, year: { min: '2010', max: 2024 } };
    await open(returningUser({ 'search-settings': criteria }), 2026);
    expect([field('Ano de Registo Min').value, field('Ano de Registo Máx').value]).toEqual([
      '2010',
      '2024',
    ]);
    expect([thumb('Ano de Registo Máx').value, thumb('Ano de Registo Máx').max]).toEqual([
      '2024',
      '2026',
    ]);
  });

  it('disables "Avançar" while a year is not a number, and not for an emptied year', async () => {
    await open(returningUser());
    await replaceText(field('Ano de Registo Min'), '20a');
    expect(next()).toBeDisabled();
    expect(field('Ano de Registo Min')).toBeInvalid();
    await backspace(field('Ano de Registo Min'));
    expect(next()).toBeEnabled();
    expect(field('Ano de Registo Min')).toBeValid();
    await replaceText(field('Ano de Registo Min'), '');
    expect(next()).toBeEnabled();
  });

  it('stores a price minimum emptied by backspaces as an empty text, showing 0 €', async () => {
    await open(returningUser());
    await typeInto(field('Intervalo de preços Min'), '25');
    expect(field('Intervalo de preços Min')).toHaveValue('25 €');
    await backspace(field('Intervalo de preços Min'));
    await backspace(field('Intervalo de preços Min'));
    expect(field('Intervalo de preços Min')).toHaveValue('0 €');
    expect(next()).toBeEnabled();

    await fireEvent.click(next());
    await settle();
    expect(stored().budget).toEqual({ min: '', max: 150000 });
    expect(go).toHaveBeenCalledWith('app.search-settings');
  });
  it('says above "Avançar" how many cars match, following a change once it has rested', async () => {
    await open(returningUser());
    const count = screen.getByRole('status');
    expect(count).toHaveTextContent('15.000 viaturas');
    expect(count.compareDocumentPosition(next()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await slideTo(thumb('Intervalo de preços Máx'), 20000);
    await vi.advanceTimersByTimeAsync(299);
    expect(count).toHaveTextContent('15.000 viaturas');
    await settle();
    expect(count).toHaveTextContent('2.000 viaturas');
    await replaceText(field('Intervalo de preços Máx'), '5');
    await settle();
    expect(count).toHaveTextContent(NO_MATCH);
    // A year "Avançar" refuses has no count: the line goes at once.
    await replaceText(field('Ano de Registo Min'), '20a');
    expect(count).toHaveTextContent('');
    expect(screen.getByRole('status')).toBe(count);
  });
});
