import type { Page } from '@playwright/test';
import { storedValue } from '../support/app-state';
import { cards, shown, topBarTitle } from '../support/cars';
import { expect, pushAsks, pushServiceAt, test } from '../support/push';

// A first-time user: the tutorial, every criteria step, the search settings screen and
// "Iniciar", then the results list; "Iniciar" asks for notifications, the person allows them,
// and the alert registration the search brings up to date is stored by the service and in the
// app. The browser's push subscription needs the app's worker.
test.use({ serviceWorkers: 'allow' });
const next = (page: Page) => shown(page).getByRole('button', { name: 'Avançar' });

interface StoredSubscription {
  deviceId: string;
  criteria: { IdVehicleFuelList?: number[] };
}

test('a first run from the tutorial through the wizard to the results list', async ({
  page,
  request,
  pushReceiver,
}) => {
  await pushServiceAt(page, pushReceiver.subscribe(), { allowOnAsk: true });
  await page.goto('/');
  await expect(topBarTitle(page)).toHaveText('Tutorial');
  await shown(page).getByRole('button', { name: 'Começar' }).first().tap();

  await expect(topBarTitle(page)).toHaveText('Combustível');
  await shown(page).getByRole('switch', { name: 'Diesel', exact: true }).tap();
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Carroçaria');
  await next(page).tap();
  await expect(topBarTitle(page)).toHaveText('Marcas');
  await next(page).tap();
  // Every make: the model step skips itself.
  await expect(topBarTitle(page)).toHaveText('Filtros adicionais');
  await next(page).tap();

  await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
  await expect(shown(page).getByRole('link', { name: /Combustível\s+Diesel/ })).toBeVisible();
  await shown(page).getByRole('button', { name: 'Iniciar' }).tap();

  await expect(topBarTitle(page)).toHaveText('Listagem');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(await storedValue(page, 'has-searched')).toBe(true);

  // The search asked for notifications within its tap, and turned alerts on: the service
  // holds the registration with the criteria.
  expect((await pushAsks(page)).permission).toEqual([{ activeTap: true }]);
  await expect.poll(() => storedValue(page, 'alerts'), { timeout: 10_000 }).not.toBeNull();
  const alerts = await storedValue<{ DeviceId: string }>(page, 'alerts');
  const subscriptions = (await (
    await request.get('/__dev/subscriptions')
  ).json()) as StoredSubscription[];
  const mine = subscriptions.filter((entry) => entry.deviceId === alerts?.DeviceId);
  expect(mine.length).toBeGreaterThan(0);
  expect(mine[0]?.criteria.IdVehicleFuelList).toEqual([2]);
});
