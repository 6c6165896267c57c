import { expect, test } from '../support/policy-test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { asReturningUser } from '../support/app-state';
import {
  carIdOf,
  cards,
  openCarWithPhotos,
  shown,
  slides,
  swipeLeft,
  topBarTitle,
} from '../support/cars';

const MAP_CHUNK = /\/assets\/leaflet-map-view-[^/]+\.js$/;

test.describe('vehicle details', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
  });

  test('a car from the list: swipe its photos, view one full screen, favourite it, find it in the favourites', async ({
    page,
  }) => {
    await page.goto('/');
    const { id, name } = await openCarWithPhotos(page, 6);
    await expect(page).toHaveURL(new RegExp(`#/app/car-details/${id}$`));
    await expect(page.locator('.car-details').getByRole('heading', { level: 2 })).toHaveText(name);
    await expect(page.getByRole('heading', { name: 'Detalhes', level: 3 })).toBeVisible();
    await expect(slides(page)).toHaveCount(5);
    await expect(slides(page).first()).toHaveAttribute(
      'alt',
      new RegExp(`^${name}, fotografia 1 de`),
    );
    await expectNoSeriousViolations(page);

    const strip = shown(page).locator('.strip');
    await swipeLeft(page, strip);
    await expect(slides(page)).toHaveCount(6);
    await expect(slides(page).nth(1)).toBeInViewport({ ratio: 0.9 });
    await expect(slides(page).first()).not.toBeInViewport({ ratio: 0.5 });

    await slides(page).nth(1).tap();
    const viewer = page.getByRole('dialog', { name });
    await expect(viewer).toBeVisible();
    const photo = viewer.getByRole('img', { name });
    await expect(photo).toBeVisible();
    await expect(photo).toHaveJSProperty('complete', true);
    // The page's style rule reached the picture once it had loaded.
    await expect
      .poll(() => photo.evaluate((image) => getComputedStyle(image).marginTop))
      .not.toBe('0px');
    await expectNoSeriousViolations(page);
    await viewer.getByRole('button', { name: 'Fechar' }).tap();
    await expect(viewer).toHaveCount(0);

    const star = page.getByRole('button', { name: 'Favorito' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');

    await page.evaluate(() => (location.hash = '#/app/favorites'));
    await expect(topBarTitle(page)).toHaveText('Favoritos');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByRole('heading')).toHaveText(name);
    await expect(cards(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('the map loads only with a car, draws its tiles and marker, and hides while offline', async ({
    page,
    context,
  }) => {
    const mapChunks: string[] = [];
    page.on('request', (request) => {
      if (MAP_CHUNK.test(request.url())) mapChunks.push(request.url());
    });
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    // Every screen's module has loaded by now; the map's code has not.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /favorites\.screen/.test(entry.name)),
    );
    await page.evaluate(() => (location.hash = '#/app/favorites'));
    await expect(topBarTitle(page)).toHaveText('Favoritos');
    await page.evaluate(() => (location.hash = '#/app/main-list'));
    await expect(cards(page)).toHaveCount(20);
    expect(mapChunks).toEqual([]);

    await cards(page).first().getByRole('heading').tap();
    const map = shown(page).locator('.map');
    await expect(map).toBeVisible();
    await expect(map).toHaveCSS('height', '250px');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(map.locator('.rv-map-pin')).toBeVisible();
    expect(mapChunks).toHaveLength(1);
    await expectNoSeriousViolations(page);

    await context.setOffline(true);
    await expect(page.locator('body')).toHaveClass(/\boffline\b/);
    await expect(map).toBeHidden();
    await expect(page.getByRole('button', { name: 'Obter direcções' })).toBeVisible();
    await context.setOffline(false);
    await expect(map).toBeVisible();
  });

  test('directions open the web map service, and contact opens the contact screen', async ({
    page,
    context,
  }) => {
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Direcções</title>' }),
    );
    await page.goto('/');
    const id = await carIdOf(cards(page).first());
    await cards(page).first().getByRole('heading').tap();
    await expect(page.getByRole('heading', { name: 'Vendedor' })).toBeVisible();
    const [directions] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Obter direcções' }).tap(),
    ]);
    expect(directions.url()).toMatch(
      /^https:\/\/www\.google\.com\/maps\/dir\/\/-?\d+(\.\d+)?,\+-?\d+(\.\d+)?$/,
    );
    expect(await directions.evaluate(() => window.opener)).toBeNull();
    await directions.close();

    await page.getByRole('button', { name: 'Contactar' }).tap();
    await expect(page).toHaveURL(new RegExp(`#/app/schedule-visit/${id}$`));
    await expect(topBarTitle(page)).toHaveText('Contactar');
  });

  test('hiding the car goes back to the list as root, without it', async ({ page }) => {
    await page.goto('/');
    const second = cards(page).nth(1);
    const name = (await second.getByRole('heading').textContent()) ?? '';
    await second.getByRole('heading').tap();
    await expect(page.locator('.car-details').getByRole('heading', { level: 2 })).toHaveText(name);
    await page.getByRole('button', { name: 'Remover' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(0);
  });
});
