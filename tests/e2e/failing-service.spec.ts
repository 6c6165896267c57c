import { expect, test } from '../support/policy-test';
import { asReturningUser, devAid } from '../support/app-state';
import { carIdOf, cards } from '../support/cars';

// These journeys change how the shared service answers, so they run alone, after the others.
test.describe.configure({ mode: 'serial' });

test('a failing service shows its alert for each try, then the empty box', async ({
  page,
  request,
}) => {
  await asReturningUser(page);
  const searches: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/professionals/vehicles/searchonline')) {
      searches.push(response.status());
    }
  });
  await devAid(request, 'fail', { count: 6, status: 500 });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  for (let attempt = 0; attempt < 6; attempt += 1) {
    await expect(dialog).toContainText(
      'Não foi possível carregar os resultados. Por favor tente mais tarde.',
    );
    await dialog.getByRole('button', { name: 'OK' }).tap();
  }
  await expect(
    page.getByText('Não existem carros que correspondam aos seus critérios de pesquisa'),
  ).toBeVisible();
  // Each alert answered a search that reached the service and got its 500, and no more were made.
  expect(searches).toEqual([500, 500, 500, 500, 500, 500]);
  await expect(page.getByRole('button', { name: 'Nova Pesquisa' })).toBeVisible();
});

test('a car sold since the list was shown is announced and hidden', async ({ page, request }) => {
  await asReturningUser(page);
  await page.goto('/');
  const first = cards(page).first();
  const id = await carIdOf(first);
  await devAid(request, `cars/${id}/sold`);
  await first.getByRole('heading').tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('A viatura já não se encontra disponível.');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(page.locator(`a[href$="/${id}"]`)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(19);
});
