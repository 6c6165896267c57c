import { expect, test } from '../support/policy-test';
import '../../src/platform/web/window-data-layer';
import { FIRST_CAR_ID } from '../../server/catalogue/car-generator';
import { asReturningUser, storedValue } from '../support/app-state';
import { topBarTitle } from '../support/cars';

test.describe('start-up', () => {
  test('a fresh browser opens on the tutorial without a back button', async ({ page }) => {
    await page.goto('/');
    await expect(topBarTitle(page)).toHaveText('Tutorial');
    await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/intro$/);
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3000 });
  });

  test('with the tutorial seen, the app opens on the results list', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    const deviceId = await storedValue(page, 'deviceID');
    expect(deviceId).toMatch(/^[0-9a-f]{16}$/);
    const records = await page.evaluate(() => window.dataLayer);
    expect(records).toContainEqual({
      dimension21: expect.stringMatching(/^[0-9a-f]{16}$/),
      dimension22: deviceId,
      event: 'appEventSessionStart',
      appEventCategory: 'MobileApp|Navigation|Start',
      appEventAction: 'SessionStart',
      appEventLabel: '%23%2Fapp%2Fmain-list',
    });
  });

  test('a car link shows the list, then the car, whose back button leads to the list', async ({
    page,
  }) => {
    await asReturningUser(page);
    await page.goto(`/car/${FIRST_CAR_ID}`);
    await expect(topBarTitle(page)).toHaveText('Listagem');
    const listShownAt = Date.now();
    await expect(topBarTitle(page)).toHaveText('Detalhes', { timeout: 3000 });
    expect(Date.now() - listShownAt).toBeGreaterThan(500);
    await expect(page).toHaveURL(new RegExp(`/#/app/car-details/${FIRST_CAR_ID}$`));
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  });
});
