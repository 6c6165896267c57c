import { expect, test, type Page } from '@playwright/test';
import { asUserAfterIntro } from '../support/app-state';

// The four criteria steps on the phone viewport, as a person walking the wizard sees them.
const title = (page: Page) => page.locator('header h1');
const current = (page: Page) => page.locator('section.screen:not([hidden])');
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/${name}.png` });

test('the criteria steps', async ({ page }) => {
  // Still pictures: no switch or splash caught half-way through its transition.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await asUserAfterIntro(page);
  await page.goto('/#/app/step-fuel');
  await expect(page.locator('#splash')).toHaveClass(/splash-hidden/);
  await expect(current(page).getByRole('switch', { name: 'Diesel', exact: true })).toBeVisible();
  await shot(page, 'step-fuel-nothing-chosen');
  await current(page).getByRole('switch', { name: 'Diesel', exact: true }).tap();
  await shot(page, 'step-fuel');
  await current(page).getByRole('button', { name: 'Avançar' }).tap();

  await expect(title(page)).toHaveText('Carroçaria');
  await expect(current(page).getByRole('button', { pressed: true }).first()).toBeVisible();
  await current(page).getByRole('button', { name: 'Cabrio', exact: true }).tap();
  await expect(current(page).getByRole('switch', { name: 'Selecionar Todas' })).not.toBeChecked();
  await shot(page, 'step-bodystyle');
  await current(page).getByRole('button', { name: 'Avançar' }).tap();

  await expect(title(page)).toHaveText('Marcas');
  await current(page).getByRole('switch', { name: 'Selecionar Todas' }).tap();
  for (const name of ['BMW', 'Renault']) {
    await current(page).getByRole('checkbox', { name, exact: true }).tap();
  }
  await shot(page, 'step-make');
  await current(page).getByRole('button', { name: 'Avançar' }).tap();

  await expect(title(page)).toHaveText('Modelos');
  await expect(current(page).getByRole('checkbox').first()).toBeChecked();
  await current(page).getByRole('checkbox').nth(1).tap();
  await expect(current(page).getByRole('switch', { name: 'Selecionar Todas' })).not.toBeChecked();
  await shot(page, 'step-model');
});
