import { render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createController } from '../../search/search-settings.screen';
import {
  ManualScope,
  STORED_CRITERIA,
  fakeServices,
  returningUser,
  serveCount,
} from '../../test-support/fake-services';
import { NO_MATCH } from '../../search/match-count.svelte';
import SearchSettings from './search-settings.svelte';

async function showSettings(storage: Record<string, string>, total = 1234) {
  const { services, fakes } = fakeServices(storage);
  serveCount(fakes, total);
  const followLink = vi.spyOn(services.shell, 'followLink').mockImplementation(() => {});
  const scope = new ManualScope('app.search-settings');
  const ctrl = createController(services, scope);
  render(SearchSettings, { props: { ctrl } });
  scope.enter();
  await vi.runAllTimersAsync();
  flushSync();
  return { followLink };
}

describe('the search settings layout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows seven links named by label and summary, with decorative icons', async () => {
    await showSettings(returningUser());
    const links = screen.getAllByRole('link');
    expect(links.map((link) => link.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Combustível Gasolina',
      'Carroçaria Todas',
      'Marca Todas',
      'Modelo Todos',
      'Orçamento 0 € - 150.000 €',
      `Ano de Registo 1924 - ${STORED_CRITERIA.year.max}`,
      'Kms 0 - 1.000.000',
    ]);
    expect(screen.getByRole('link', { name: 'Combustível Gasolina' })).toHaveAttribute(
      'href',
      '#/app/step-fuel',
    );
    for (const link of links) {
      expect(within(link).queryAllByRole('img')).toEqual([]);
      expect(link.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    }
  });

  it('a row opens its step in the app, not through the address bar', async () => {
    const { followLink } = await showSettings(returningUser());
    const row = screen.getByRole('link', { name: /^Ano de Registo/ });
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    row.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(followLink).toHaveBeenCalledWith('app.step-budget');
  });

  it.each([
    ['a returning user', returningUser(), 'Nova Pesquisa', false],
    ['a fresh install', {}, 'Iniciar', true],
  ])('%s: the button reads "%s"', async (_, storage, name, disabled) => {
    await showSettings(storage);
    const button = screen.getByRole('button', { name });
    expect(button.hasAttribute('disabled')).toBe(disabled);
  });
  it.each([
    [1234, '1.234 viaturas'],
    [1, '1 viatura'],
    [0, NO_MATCH],
  ])('says under the summary, above the button, how many cars match: %i', async (total, text) => {
    await showSettings(returningUser(), total);
    const count = screen.getByRole('status');
    expect(count).toHaveTextContent(text);
    const links = screen.getAllByRole('link');
    const button = screen.getByRole('button', { name: /Nova Pesquisa/ });
    expect(
      links.at(-1)!.compareDocumentPosition(count) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(count.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // A count of none leaves the button to its own rule.
    expect(button).toBeEnabled();
  });
});
