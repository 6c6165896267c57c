import { expect, test, type Page } from '@playwright/test';
import { asUserAfterIntro } from '../support/app-state';
import { shown, topBarTitle } from '../support/cars';

// The four criteria steps on the phone viewport, as a person walking the wizard sees them.
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/${name}.png` });

test('the criteria steps', async ({ page }) => {
  // Still pictures: no switch or splash caught half-way through its transition.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await asUserAfterIntro(page);
  await page.goto('/#/app/step-fuel');
  await expect(page.locator('#splash')).toHaveClass(/splash-hidden/);
  await expect(shown(page).getByRole('switch', { name: 'Diesel', exact: true })).toBeVisible();
  await shot(page, 'step-fuel-nothing-chosen');
  await shown(page).getByRole('switch', { name: 'Diesel', exact: true }).tap();
  await shot(page, 'step-fuel');
  await shown(page).getByRole('button', { name: 'Avançar' }).tap();

  await expect(topBarTitle(page)).toHaveText('Carroçaria');
  await expect(shown(page).getByRole('button', { pressed: true }).first()).toBeVisible();
  await shown(page).getByRole('button', { name: 'Cabrio', exact: true }).tap();
  await expect(shown(page).getByRole('switch', { name: 'Selecionar Todas' })).not.toBeChecked();
  await shot(page, 'step-bodystyle');
  await shown(page).getByRole('button', { name: 'Avançar' }).tap();

  await expect(topBarTitle(page)).toHaveText('Marcas');
  await shown(page).getByRole('switch', { name: 'Selecionar Todas' }).tap();
  for (const name of ['BMW', 'Renault']) {
    await shown(page).getByRole('checkbox', { name, exact: true }).tap();
  }
  await shot(page, 'step-make');
  await shown(page).getByRole('button', { name: 'Avançar' }).tap();

  await expect(topBarTitle(page)).toHaveText('Modelos');
  await expect(shown(page).getByRole('checkbox').first()).toBeChecked();
  await shown(page).getByRole('checkbox').nth(1).tap();
  await expect(shown(page).getByRole('switch', { name: 'Selecionar Todas' })).not.toBeChecked();
  await shot(page, 'step-model');
});
