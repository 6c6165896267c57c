import type { Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { storedValue } from '../support/app-state';
import { cards, shown, topBarTitle } from '../support/cars';

/** Every key the app reads, each holding something its reader cannot use. */
const WORST_CASE: Record<string, string> = {
  intro: '{"broken',
  'has-searched': '[1, 2]',
  'search-settings': '42',
  deviceID: '{}',
  alerts: '7',
  cars: '"not a record"',
  'faved-cars': '{"x": true, "1": "yes", "__proto__": true}',
  'ignored-cars': JSON.stringify('x'.repeat(1024 * 1024)),
  'scheduled-visits': '',
  user: '[1, 2, 3]',
  'schedule-upturn': '{"registration": ',
  'schedule-financing': 'null',
};

const next = (page: Page) => shown(page).getByRole('button', { name: 'Avançar' });

test('a device whose every stored value is unreadable still walks from the intro to a contact request', async ({
  page,
}) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(WORST_CASE));

  await page.goto('/');
  await expect(topBarTitle(page)).toHaveText('Tutorial');
  await shown(page).getByRole('button', { name: 'Começar' }).first().tap();

  // The unreadable criteria were reset: the wizard starts from the first step.
  await expect(topBarTitle(page)).toHaveText('Combustível');
  await shown(page).getByRole('switch', { name: 'Diesel', exact: true }).tap();
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Carroçaria');
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Marcas');
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Filtros adicionais');
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
  await shown(page).getByRole('button', { name: 'Iniciar' }).tap();

  await expect(topBarTitle(page)).toHaveText('Listagem');
  const first = cards(page).first();
  await expect(first).toBeVisible();
  const name = (await first.getByRole('heading').textContent()) ?? '';
  await first.getByRole('heading').tap();
  await expect(topBarTitle(page)).toHaveText('Detalhes');
  await expect(shown(page).getByRole('heading', { name: 'Vendedor' })).toBeVisible();
  const star = shown(page).getByRole('button', { name: 'Favorito' });
  await star.tap();
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  await page.evaluate(() => (location.hash = '#/app/favorites'));
  await expect(topBarTitle(page)).toHaveText('Favoritos');
  await expect(cards(page)).toHaveCount(1);
  // The entries that named no car were dropped; the new favourite is the only one.
  await expect
    .poll(async () => Object.keys((await storedValue(page, 'faved-cars')) ?? {}))
    .toHaveLength(1);
  await expect(cards(page).first().getByRole('heading')).toHaveText(name);

  await cards(page).first().getByRole('button', { name: 'Contactar' }).tap();
  await expect(topBarTitle(page)).toHaveText('Contactar');
  // The unreadable personal details, trade-in and financing start empty, and the form sends.
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await expect(field('Nome *')).toHaveValue('');
  for (const [label, text] of [
    ['Nome *', 'Ana Silva'],
    ['E-mail *', 'ana.silva@example.pt'],
    ['Telemóvel *', '912345678'],
  ] as const) {
    await field(label).tap();
    await page.keyboard.type(text);
  }
  await expect
    .poll(() => storedValue(page, 'user'))
    .toMatchObject({ name: 'Ana Silva', phone: '912345678' });
  await page.getByRole('button', { name: 'Enviar' }).tap();
  await expect(
    page.getByRole('heading', { name: 'Pedido de Contacto enviado com sucesso!' }),
  ).toBeVisible();

  await expect(page.getByRole('status', { name: 'A carregar' })).toBeHidden();
  expect(failures).toEqual([]);
});
