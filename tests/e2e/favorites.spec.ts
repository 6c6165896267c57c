import type { Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { expectNoSeriousViolations } from '../support/accessibility';
import {
  ALL_CARS_CRITERIA,
  asReturningUser,
  cachedAsNotOnSale,
  devAid,
  storedValue,
} from '../support/app-state';
import { carIdOf, cards, shown, topBarTitle } from '../support/cars';

// Cheap cars only: selling one here leaves the other journeys' lists as they were.
const CHEAP_CARS = { ...ALL_CARS_CRITERIA, budget: { min: 0, max: 6000 } };

const openFavorites = async (page: Page) => {
  await page.evaluate(() => (location.hash = '#/app/favorites'));
  await expect(topBarTitle(page)).toHaveText('Favoritos');
};

/** Stars the first `count` cars of the list; gives their ids in list order. */
async function starFirstCars(page: Page, count: number): Promise<string[]> {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    const card = cards(page).nth(index);
    await card.getByRole('button', { name: 'Favorito' }).tap();
    await expect(card.getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    ids.push(await carIdOf(card));
  }
  // The screen flips the star first; the write follows a turn or two later.
  await expect
    .poll(async () => Object.keys((await storedValue(page, 'faved-cars')) ?? {}).sort())
    .toEqual([...ids].sort());
  return ids;
}

test.describe('favourites', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page, { 'search-settings': CHEAP_CARS });
  });

  test('lists the favourites by id, six at first with an ad after the third, then the rest', async ({
    page,
  }) => {
    const ids = await starFirstCars(page, 8);
    await openFavorites(page);
    const ascending = [...ids].sort((a, b) => Number(a) - Number(b));
    await expect(cards(page)).toHaveCount(6);
    const listed = await Promise.all((await cards(page).all()).map(carIdOf));
    expect(listed).toEqual(ascending.slice(0, 6));
    const kinds = await shown(page)
      .locator('.car-grid .cell')
      .evaluateAll((cells) =>
        cells.map((cell) => (cell.querySelector('[data-pub]') ? 'ad' : 'car')),
      );
    expect(kinds).toEqual(['car', 'car', 'car', 'ad', 'car', 'car', 'car']);
    await expect(page.getByRole('button', { name: 'Remover' })).toHaveCount(0);
    await expectNoSeriousViolations(page);

    await shown(page).evaluate((screen) => {
      screen.scrollTop = screen.scrollHeight;
    });
    await expect(cards(page)).toHaveCount(8);
  });

  test('a favourite whose cached record is not on sale shows faded, "Indisponível"', async ({
    page,
  }) => {
    const [id = ''] = await starFirstCars(page, 2);
    // A fresh start straight into the favourites: the results list would save its cars as on
    // sale again, and the running app would keep the cache it holds.
    await cachedAsNotOnSale(page, id);
    await page.goto('/#/app/favorites');
    await expect(topBarTitle(page)).toHaveText('Favoritos');
    await expect(cards(page)).toHaveCount(2);
    const unavailable = cards(page).filter({ hasText: 'Indisponível' });
    await expect(unavailable).toHaveCount(1);
    expect(await carIdOf(unavailable)).toBe(id);
    await expect(unavailable.locator('.picture img').first()).toHaveCSS('opacity', '0.25');
    await expectNoSeriousViolations(page);
  });

  test('a favourite sold since it was cached is refused when opened, and leaves the list', async ({
    page,
    request,
  }) => {
    const [id] = await starFirstCars(page, 1);
    await devAid(request, `cars/${id}/sold`);
    await openFavorites(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByText('Indisponível')).toHaveCount(0);
    await cards(page).getByRole('heading').tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('A viatura já não se encontra disponível.');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(topBarTitle(page)).toHaveText('Favoritos');
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText('Não existem carros nos seus favoritos')).toBeVisible();
    await expect
      .poll(async () => ({
        faved: (await storedValue(page, 'faved-cars')) ?? {},
        ignored: (await storedValue(page, 'ignored-cars')) ?? {},
      }))
      .toEqual({ faved: {}, ignored: { [id as string]: true } });
  });

  test('removing the last favourite by its star shows the empty box and its link', async ({
    page,
  }) => {
    await starFirstCars(page, 1);
    await openFavorites(page);
    await cards(page).getByRole('button', { name: 'Favorito' }).tap();
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByText('Não existem carros nos seus favoritos')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('link', { name: 'lista de pesquisa' }).tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(cards(page).first()).toBeVisible();
  });
});
