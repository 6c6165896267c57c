import type { Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';

// A first-time user: the tutorial, every criteria step, the search settings screen and
// "Iniciar", then the results list; the alert registration the search brings up to date is
// stored by the service and in the app.
const title = (page: Page) => page.locator('header h1');
const current = (page: Page) => page.locator('section.screen:not([hidden])');
const next = (page: Page) => current(page).getByRole('button', { name: 'Avançar' });

interface StoredSubscription {
  deviceId: string;
  criteria: { IdVehicleFuelList?: number[] };
}

test('a first run from the tutorial through the wizard to the results list', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(title(page)).toHaveText('Tutorial');
  await current(page).getByRole('button', { name: 'Começar' }).first().tap();

  await expect(title(page)).toHaveText('Combustível');
  await current(page).getByRole('switch', { name: 'Diesel', exact: true }).tap();
  await next(page).tap();
  await expect(title(page)).toHaveText('Carroçaria');
  await next(page).tap();
  await expect(title(page)).toHaveText('Marcas');
  await next(page).tap();
  // Every make: the model step skips itself.
  await expect(title(page)).toHaveText('Filtros adicionais');
  await next(page).tap();

  await expect(title(page)).toHaveText('Critérios de Pesquisa');
  await expect(current(page).getByRole('link', { name: /Combustível\s+Diesel/ })).toBeVisible();
  await current(page).getByRole('button', { name: 'Iniciar' }).tap();

  await expect(title(page)).toHaveText('Listagem');
  await expect(page.getByRole('article').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('has-searched'))).toBe('true');

  // The search turned alerts on: the service holds the registration with the criteria.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('alerts')), { timeout: 10_000 })
    .not.toBeNull();
  const alerts = JSON.parse((await page.evaluate(() => localStorage.getItem('alerts'))) ?? '{}');
  const subscriptions = (await (
    await request.get('/__dev/subscriptions')
  ).json()) as StoredSubscription[];
  const mine = subscriptions.filter((entry) => entry.deviceId === alerts.DeviceId);
  expect(mine.length).toBeGreaterThan(0);
  expect(mine[0]?.criteria.IdVehicleFuelList).toEqual([2]);
});
