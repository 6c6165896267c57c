import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  ALL_CARS_CRITERIA,
  asReturningUser,
  cachedAsNotOnSale,
  devAid,
} from '../support/app-state';
import { carIdOf, cards, shown, topBarTitle } from '../support/cars';

// One PNG per screen of the built app, on the phone viewport, in screenshots/ at the top.
const OUT = fileURLToPath(new URL('../../screenshots/', import.meta.url));

// One test changes how the shared service answers: the tour runs in order, in one worker.
test.describe.configure({ mode: 'serial' });

/** Waits until nothing is still arriving (splash, loader, pictures), then takes the PNG. */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('.loader')).toHaveCount(0);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: `${OUT}${name}.png`, animations: 'disabled' });
}

/** The id of the first car the results list shows. */
async function firstCarId(page: Page): Promise<string> {
  await page.goto('/');
  return carIdOf(cards(page).first());
}

test.describe('the results list', () => {
  test('with its cards', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await shoot(page, 'main-list');
  });

  test('at its first ad slot', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    const ad = page.locator('.ad-cell').first();
    await ad.scrollIntoViewIfNeeded();
    await expect(ad).toBeInViewport();
    await shoot(page, 'main-list-ad');
  });

  test('with the side menu open', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(page.getByRole('button', { name: 'Menu' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await shoot(page, 'side-menu');
  });

  test('with the empty box when no car matches', async ({ page }) => {
    await asReturningUser(page, {
      'search-settings': { ...ALL_CARS_CRITERIA, budget: { min: 1, max: 2 } },
    });
    await page.goto('/');
    await expect(
      page.getByText('Não existem carros que correspondam aos seus critérios de pesquisa'),
    ).toBeVisible();
    await shoot(page, 'main-list-empty');
  });

  test('with the error box, opened by its address before the tutorial was seen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(topBarTitle(page)).toHaveText('Tutorial');
    await page.goto('/#/app/main-list');
    await expect(page.getByRole('alert')).toContainText(
      'Não foi possível obter a listagem de carros',
    );
    await shoot(page, 'main-list-error');
  });

  test('with the alert of a failed answer', async ({ page, request }) => {
    await asReturningUser(page);
    await devAid(request, 'fail', { count: 1, status: 500 });
    try {
      await page.goto('/');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('Não foi possível carregar os resultados.');
      await shoot(page, 'main-list-alert');
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expect(cards(page)).toHaveCount(20);
    } finally {
      await devAid(request, 'reset');
    }
  });
});

test('the tutorial, as a first-time user sees it', async ({ page }) => {
  await page.goto('/');
  await expect(topBarTitle(page)).toHaveText('Tutorial');
  await shoot(page, 'intro');
});

// The other screens, each opened by its address (the first four criteria steps, with choices
// made, are in wizard-steps.spec.ts).
const screens: [route: string, title: string][] = [
  ['search-settings', 'Critérios de Pesquisa'],
  ['step-budget', 'Filtros adicionais'],
  ['user-details', 'Dados Pessoais'],
  ['favorites', 'Favoritos'],
  ['about', 'Sobre'],
  ['schedule-visit-success', 'Contactar'],
];

// Screens of one car, opened from the results list by the address of its first car.
const carScreens: [route: string, title: string][] = [
  ['car-details', 'Detalhes'],
  ['schedule-visit', 'Contactar'],
  ['schedule-visit-financiamento', 'Financiamento'],
  ['schedule-visit-retoma', 'Retoma'],
];

for (const [route, screenTitle] of screens) {
  test(`the screen ${route}`, async ({ page }) => {
    await asReturningUser(page);
    await page.goto(`/#/app/${route}`);
    await expect(topBarTitle(page)).toHaveText(screenTitle);
    await shoot(page, route);
  });
}

for (const [route, screenTitle] of carScreens) {
  test(`the screen ${route} of a car`, async ({ page }) => {
    await asReturningUser(page);
    const id = await firstCarId(page);
    await page.goto(`/#/app/${route}/${id}`);
    await expect(topBarTitle(page)).toHaveText(screenTitle);
    await shoot(page, route);
  });
}

test.describe('a car and the favourites', () => {
  /** Opens the first car of the list and waits for its details and map. */
  async function openFirstCar(page: Page): Promise<void> {
    await asReturningUser(page);
    await page.goto('/');
    await cards(page).first().getByRole('heading').tap();
    await expect(page.locator('.car-details .leaflet-tile-loaded').first()).toBeVisible();
  }

  test('the details of a car on a wide screen, in two columns', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await openFirstCar(page);
    await expect(page.locator('.rv-map-pin')).toBeVisible();
    await shoot(page, 'car-details-wide');
  });

  test('the end of the details of a car: seller, place and map', async ({ page }) => {
    await openFirstCar(page);
    await shown(page).evaluate((screen) => {
      screen.scrollTop = screen.scrollHeight;
    });
    await expect(page.locator('.rv-map-pin')).toBeInViewport();
    await shoot(page, 'car-details-map');
  });

  test('a photo full screen', async ({ page }) => {
    await openFirstCar(page);
    await page.locator('.car-details .strip').getByRole('img').first().tap();
    await expect(page.getByRole('dialog').getByRole('img')).toBeVisible();
    await shoot(page, 'photo-viewer');
  });

  test('the favourites with three cars, one of them no longer on sale', async ({ page }) => {
    await asReturningUser(page);
    await page.goto('/');
    for (const index of [0, 1, 2]) {
      await cards(page).nth(index).getByRole('button', { name: 'Favorito' }).tap();
    }
    await cachedAsNotOnSale(page, await carIdOf(cards(page).nth(1)));
    await page.goto('/#/app/favorites');
    await expect(cards(page)).toHaveCount(3);
    await shoot(page, 'favorites-cars');
  });
  test('a car whose price fell, on the list and in its details, its link copied', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await asReturningUser(page);
    // No share sheet, as Chromium on Linux has none: the link goes to the clipboard.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined }),
    );
    const id = await firstCarId(page);
    // The cache is written when the page is idle.
    await expect
      .poll(() => page.evaluate((car) => localStorage.getItem('cars')?.includes(`"${car}":`), id))
      .toBe(true);
    // Cached dearer than the service now sells it: the next page notes the drop.
    await page.goto('about:blank');
    await page.addInitScript((car) => {
      const cached = JSON.parse(localStorage.getItem('cars') ?? '{}');
      if (cached[car] && !sessionStorage.getItem('dearer')) {
        sessionStorage.setItem('dearer', '1');
        cached[car].Price += 1500;
        localStorage.setItem('cars', JSON.stringify(cached));
      }
    }, id);
    await page.goto('/');
    await expect(cards(page).first().locator('.price-drop')).toBeVisible();
    await shoot(page, 'main-list-price-drop');
    await cards(page).first().getByRole('heading').tap();
    await expect(page.locator('.car-details .leaflet-tile-loaded').first()).toBeVisible();
    await shown(page).getByRole('button', { name: 'Partilhar' }).tap();
    await expect(shown(page).getByRole('status')).toHaveText('Ligação copiada');
    await shoot(page, 'car-details-price-drop');
  });
});
