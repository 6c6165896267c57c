// The installed web app with its service worker: it opens without a network, keeps the photos
// it has shown, never keeps an answer of the service, and takes a new build only when asked.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { ALL_CARS_CRITERIA, asReturningUser, storedValue } from '../support/app-state';
import { expectNoSeriousViolations } from '../support/accessibility';
import { cards, shown, topBarTitle } from '../support/cars';

test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'Erro de ligação';
const SEARCH_FAILED = 'Não foi possível carregar os resultados. Por favor tente mais tarde.';
const NO_CARS = 'Não existem carros que correspondam aos seus critérios de pesquisa';
const API_BASE = '/Rodavel/V2/api/';
// Cheap cars only, as the favourites' journeys: none of them is sold by another journey.
const CHEAP_CARS = { ...ALL_CARS_CRITERIA, budget: { min: 0, max: 6000 } };

/**
 * A returning user's first visit, online: the results list, then the app's worker installed and
 * running the page, every built file kept.
 */
async function openInstalled(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await asReturningUser(page, storage);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      message: 'the page is run by the worker',
      timeout: 20_000,
    })
    .toBe(true);
}

/** Every address each of the origin's stores holds, by store. */
function storedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const stores: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      stores[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return stores;
  });
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // Another alert may follow at once; this one is gone.
  await expect(dialog.filter({ hasText: text })).toHaveCount(0);
}

/** Whether the element is what a tap at its centre reaches. */
const uncovered = (element: Element) => {
  const box = element.getBoundingClientRect();
  const reached = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return reached !== null && element.contains(reached);
};

/** Whether the picture arrived and was drawn (not a broken image). */
const drawn = (picture: Locator) =>
  picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);

test.describe('the installed app', () => {
  test('opens without a network on the results list, which tells of the lost connection', async ({
    page,
    context,
  }) => {
    await openInstalled(page);

    await context.setOffline(true);
    await page.reload();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    // The list's first request and each of its further tries: none is sent, each is told of
    // (the lost connection, then the page that could not be had), as with a network lost
    // under a page that runs.
    for (let attempt = 0; attempt < 6; attempt++) {
      await closeAlert(page, OFFLINE);
      await closeAlert(page, SEARCH_FAILED);
    }
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(shown(page).getByText(NO_CARS)).toBeVisible();
    await expect(page.getByRole('status', { name: 'A carregar' })).toHaveCount(0);
  });

  test('shows the favourites offline, with their photos', async ({ page, context }) => {
    await openInstalled(page, { 'search-settings': CHEAP_CARS });
    // Starred on a list the worker runs: its photos went through the worker.
    await page.reload();
    await expect(cards(page)).toHaveCount(20);
    for (const index of [0, 1, 2]) {
      await cards(page).nth(index).getByRole('button', { name: 'Favorito' }).tap();
    }
    await expect
      .poll(async () => Object.keys((await storedValue(page, 'faved-cars')) ?? {}).length)
      .toBe(3);
    await page.evaluate(() => (location.hash = '#/app/favorites'));
    await expect(cards(page)).toHaveCount(3);
    for (const card of await cards(page).all()) {
      await expect.poll(() => drawn(card.locator('img.photo'))).toBe(true);
    }
    // The photos are kept as the worker received them; the cars' records by the app.
    await expect
      .poll(async () => (await storedAddresses(page))['rodavel-thumbnails']?.length ?? 0)
      .toBeGreaterThanOrEqual(3);

    await context.setOffline(true);
    await page.reload();
    await expect(topBarTitle(page)).toHaveText('Favoritos');
    await expect(cards(page)).toHaveCount(3);
    for (const card of await cards(page).all()) {
      await expect.poll(() => drawn(card.locator('img.photo'))).toBe(true);
    }
  });

  test('opens a criteria step never opened before without a network', async ({ page, context }) => {
    await openInstalled(page);

    await context.setOffline(true);
    await page.reload();
    await closeAlert(page, OFFLINE);
    const stepCode = page.waitForResponse(/\/assets\/step-fuel\.screen-[^/]+\.js$/);
    await page.evaluate(() => (location.hash = '#/app/step-fuel'));
    // No network: the step's code came from the worker's store of the app.
    expect((await stepCode).fromServiceWorker()).toBe(true);
    await expect(topBarTitle(page)).toHaveText('Combustível');
    // Its list needs the service, which cannot be reached.
    await expect(page.getByRole('alertdialog')).toContainText(OFFLINE);
  });

  test('keeps no answer of the service, only the app and the photos', async ({ page }) => {
    await openInstalled(page);
    const searched = page.waitForResponse((response) =>
      response.url().includes(`${API_BASE}professionals/vehicles/searchonline`),
    );
    await page.reload();
    await searched;
    await expect(cards(page)).toHaveCount(20);
    await expect.poll(() => drawn(cards(page).first().locator('img.photo'))).toBe(true);

    const stores = await storedAddresses(page);
    const appStores = Object.keys(stores).filter((name) => name.startsWith('rodavel-app-'));
    expect(appStores).toHaveLength(1);
    expect(stores[appStores[0] as string]).toContain('/index.html');
    expect(stores['rodavel-thumbnails']?.length).toBeGreaterThan(0);
    const kept = Object.values(stores).flat();
    expect(kept.filter((path) => path.startsWith(API_BASE) || path.startsWith('/__dev/'))).toEqual(
      [],
    );
  });

  test('offers a new build, which "Atualizar" brings with one reload', async ({
    page,
    context,
    baseURL,
  }) => {
    await openInstalled(page);
    // The entry's address names the version a page runs: every build's settings are in it.
    const entry = page.locator('script[type="module"][src*="/assets/"]');
    const firstApp = await entry.getAttribute('src');

    // A new deployment reaches this browser: the service now gives it the next build.
    await context.addCookies([{ name: 'rodavel-build', value: 'next', url: baseURL as string }]);
    const nextPage = await (await page.request.get('/')).text();
    const nextApp = /<script type="module"[^>]* src="([^"]+)"/.exec(nextPage)?.[1];
    expect(nextApp).toBeDefined();
    expect(nextApp).not.toBe(firstApp);

    // The page still runs the version it has; the new one installs beside it and waits.
    await page.reload();
    await expect(cards(page)).toHaveCount(20);
    expect(await entry.getAttribute('src')).toBe(firstApp);
    const notice = page.getByRole('status').filter({ hasText: 'Nova versão disponível' });
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await expect(notice).toHaveCount(1);
    const bar = await page.locator('header.top-bar').boundingBox();
    const box = await notice.boundingBox();
    expect(box && bar && box.y >= bar.y + bar.height).toBe(true);
    await expectNoSeriousViolations(page, '.update-notice');
    // Nor over a screen's footer: its button still takes the tap.
    await page.evaluate(() => (location.hash = '#/app/search-settings'));
    const footerButton = shown(page).getByRole('button', { name: 'Nova Pesquisa' });
    await expect(footerButton).toBeVisible();
    expect(await footerButton.evaluate(uncovered)).toBe(true);
    await expect(notice).toHaveCount(1);
    await page.evaluate(() => (location.hash = '#/app/main-list'));
    await expect(cards(page)).toHaveCount(20);

    let loads = 0;
    page.on('load', () => (loads += 1));
    await notice.getByRole('button', { name: 'Atualizar' }).tap();
    await expect.poll(() => loads).toBe(1);
    await expect(cards(page)).toHaveCount(20);
    expect(await entry.getAttribute('src')).toBe(nextApp);
    await expect(
      page.getByRole('status').filter({ hasText: 'Nova versão disponível' }),
    ).toHaveCount(0);
    // The version before is gone from the device; the photos stay.
    await expect
      .poll(async () =>
        Object.keys(await storedAddresses(page)).filter((name) => name.startsWith('rodavel-app-')),
      )
      .toHaveLength(1);
    expect(loads).toBe(1);
  });
});
