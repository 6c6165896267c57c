import type { Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { asReturningUser, asUserAfterIntro, storedValue } from '../support/app-state';
import { carIdOf, cards, shown, topBarTitle } from '../support/cars';

const backButton = (page: Page) => page.getByRole('button', { name: 'Voltar' });

/** Everything the page wrote to its console or threw, as "type: text". */
function collectLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  return logs;
}

test.describe('the intro', () => {
  test('a fresh browser: "Começar" on the first slide opens the fuel step as root', async ({
    page,
  }) => {
    const logs = collectLogs(page);
    await page.goto('/');
    await expect(topBarTitle(page)).toHaveText('Tutorial');
    const first = page.getByRole('region', { name: 'Bem-vindo ao Rodavel' });
    await expect(first).toBeInViewport();
    await expect(backButton(page)).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: /Li e aceito os termos/ })).not.toBeChecked();
    await expectNoSeriousViolations(page);

    await first.getByRole('button', { name: 'Começar' }).tap();
    await expect(topBarTitle(page)).toHaveText('Combustível');
    await expect(page).toHaveURL(/#\/app\/step-fuel$/);
    await expect(backButton(page)).toHaveCount(0);
    expect(await storedValue(page, 'intro')).toBe(true);
    // Locking the orientation may be refused by this browser: that warning is all it may say
    // (beside the test browser's own note on the service worker it blocks).
    const allowed =
      /^warning: (Unable to (un)?lock orientation|Service Worker registration blocked by Playwright)$/;
    expect(logs.filter((line) => !allowed.test(line))).toEqual([]);
  });

  test('the page bullets and "Seguinte" walk the slides', async ({ page }) => {
    await page.goto('/');
    const last = page.getByRole('region', { name: 'Favoritos e alertas' });
    await expect(last).not.toBeInViewport();
    await page.getByRole('button', { name: 'Página 3 de 3' }).tap();
    await expect(last).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Página 3 de 3' })).toHaveAttribute(
      'aria-current',
      'step',
    );
    await page.getByRole('button', { name: 'Página 1 de 3' }).tap();
    await page
      .getByRole('region', { name: 'Bem-vindo ao Rodavel' })
      .getByRole('button', {
        name: 'Seguinte',
      })
      .tap();
    await expect(page.getByRole('region', { name: 'Pesquise à sua medida' })).toBeInViewport();
  });
});

test.describe('the search settings screen', () => {
  test('a returning user: seven rows, a row opening its step, "Nova Pesquisa" opening the list', async ({
    page,
  }) => {
    await asReturningUser(page);
    await page.goto('/#/app/search-settings');
    await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
    const rows = shown(page).getByRole('link');
    await expect(rows).toHaveCount(7);
    for (const name of [
      'Combustível Todos',
      'Carroçaria Todas',
      'Marca Todas',
      'Modelo Todos',
      'Orçamento 0 € - 1.000.000 €',
      'Ano de Registo 1924 - 2026',
      'Kms 0 - 1.000.000',
    ]) {
      await expect(shown(page).getByRole('link', { name, exact: true })).toBeVisible();
    }
    await expect(backButton(page)).toBeVisible();
    const start = page.getByRole('button', { name: 'Nova Pesquisa' });
    await expect(start).toBeEnabled();
    await expectNoSeriousViolations(page);

    await shown(page).getByRole('link', { name: 'Marca Todas' }).tap();
    await expect(topBarTitle(page)).toHaveText('Marcas');
    await expect(page).toHaveURL(/#\/app\/step-make$/);
    await backButton(page).tap();
    // The settings screen cleared the history behind it: going back leaves no way further back.
    await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
    await expect(backButton(page)).toHaveCount(0);

    await start.tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(page).toHaveURL(/#\/app\/main-list$/);
    await expect(cards(page)).toHaveCount(20);
    await expect(backButton(page)).toHaveCount(0);
  });

  test('before a first search, with nothing chosen, the button reads "Iniciar" and waits', async ({
    page,
  }) => {
    await asUserAfterIntro(page);
    await page.goto('/#/app/search-settings');
    await expect(shown(page).getByRole('link', { name: 'Combustível', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Iniciar' })).toBeDisabled();
    await expect(backButton(page)).toHaveCount(0);
  });

  test('a car hidden before a reload on this screen shows again once a criterion changes', async ({
    page,
  }) => {
    await asReturningUser(page);
    await page.goto('/');
    const second = cards(page).nth(1);
    const id = await carIdOf(second);
    const card = cards(page).filter({ has: page.locator(`a[href$="/car-details/${id}"]`) });
    await second.getByRole('button', { name: 'Remover' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
    await expect(card).toHaveCount(0);
    await expect.poll(() => storedValue(page, 'ignored-cars')).toEqual({ [id]: true });

    // The run now begins on the settings screen: the list has not been made in it. The screen
    // trims the browser's history a turn after it shows, and a reload begun before that would
    // be abandoned for it: the count of matches, which takes a request, comes after.
    await page.goto('/#/app/search-settings');
    await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
    await expect(shown(page).getByRole('status')).toHaveText(/viaturas$/);
    await page.reload();
    await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
    await shown(page).getByRole('link', { name: 'Orçamento 0 € - 1.000.000 €' }).tap();
    await expect(topBarTitle(page)).toHaveText('Filtros adicionais');
    const priceMin = page.getByRole('textbox', { name: 'Intervalo de preços Min' });
    await priceMin.tap();
    await page.keyboard.press('End');
    await page.keyboard.type('1');
    await expect(priceMin).toHaveValue('1 €');
    await page.getByRole('button', { name: 'Avançar' }).tap();
    await expect(
      shown(page).getByRole('link', { name: 'Orçamento 1 € - 1.000.000 €' }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Nova Pesquisa' }).tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(card).toHaveCount(1);
    expect(await storedValue(page, 'ignored-cars')).toEqual({});
  });
});

test.describe('the about screen', () => {
  test('shows the app and its version, with a back button to the results list', async ({
    page,
  }) => {
    await asReturningUser(page);
    await page.goto('/#/app/about');
    await expect(topBarTitle(page)).toHaveText('Sobre');
    await expect(page.getByRole('heading', { name: 'Sobre o Rodavel' })).toBeVisible();
    await expect(shown(page).locator('p')).toHaveCount(5);
    await expect(page.getByText('Versão da app:')).toHaveText('Versão da app: 3.0.0');
    await expectNoSeriousViolations(page);
    await backButton(page).tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
  });
});
