import type { Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { asReturningUser } from '../support/app-state';
import { carIdOf, cards, shown, topBarTitle } from '../support/cars';

// The device's back key reaches a web view as the browser's back: it must step back through
// the screens, never forward into a copy of one.
const backButton = (page: Page) => page.getByRole('button', { name: 'Voltar' });
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });

async function onScreen(page: Page, title: string, hash: RegExp, bar: 'back' | 'menu') {
  await expect(topBarTitle(page)).toHaveText(title);
  await expect(page).toHaveURL(hash);
  await expect(bar === 'back' ? backButton(page) : menuButton(page)).toBeVisible();
}

test('the browser back and forward step through list, car and contact screens', async ({
  page,
}) => {
  await asReturningUser(page);
  await page.goto('/');
  const firstCard = cards(page).first();
  await expect(firstCard).toBeVisible();
  const id = await carIdOf(firstCard);

  await firstCard.getByRole('heading').tap();
  await onScreen(page, 'Detalhes', new RegExp(`#/app/car-details/${id}$`), 'back');
  await shown(page).getByRole('button', { name: 'Contactar' }).last().tap();
  await onScreen(page, 'Contactar', new RegExp(`#/app/schedule-visit/${id}$`), 'back');

  await page.goBack();
  await onScreen(page, 'Detalhes', new RegExp(`#/app/car-details/${id}$`), 'back');
  await page.goBack();
  await onScreen(page, 'Listagem', /#\/app\/main-list$/, 'menu');
  await expect(cards(page)).toHaveCount(20);

  await page.goForward();
  await onScreen(page, 'Detalhes', new RegExp(`#/app/car-details/${id}$`), 'back');
  await backButton(page).tap();
  await onScreen(page, 'Listagem', /#\/app\/main-list$/, 'menu');
  await page.goForward();
  await onScreen(page, 'Detalhes', new RegExp(`#/app/car-details/${id}$`), 'back');
  await page.goForward();
  await onScreen(page, 'Contactar', new RegExp(`#/app/schedule-visit/${id}$`), 'back');
  await page.goBack();
  await onScreen(page, 'Detalhes', new RegExp(`#/app/car-details/${id}$`), 'back');
});
