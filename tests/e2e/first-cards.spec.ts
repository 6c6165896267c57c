import type { Locator, Page } from '@playwright/test';
import { API_BASE_PATH, ENDPOINTS } from '../../src/contract/endpoints';
import { ALL_CARS_CRITERIA, asReturningUser, storedValue } from '../support/app-state';
import { cards, topBarTitle } from '../support/cars';
import { expect, test } from '../support/policy-test';
import { markRequestLog, requestsSince } from '../support/service-log';

// The app's own code, which the page fetches beside the small entry.
const APP_CODE = /\/assets\/run-app-[^/]+\.js$/;

const AD_RUNTIME = 'script[src$="/ads/runtime.js"]';
// A budget no other journey stores, so this journey's searches are told apart in the shared log.
const CRITERIA = { ...ALL_CARS_CRITERIA, budget: { min: 0, max: 987_654 } };

/** What the page's own watcher marks: whether the first card it ever held sat in the app's root. */
type FirstCardMark = { firstCardInApp?: boolean };

const names = (page: Page, scope: string) =>
  page.locator(`${scope} article .name`).allTextContents();

/** Holds the app's own code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_CODE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the list as a returning user with the app's code held back; gives its release. */
async function openWithAppHeld(page: Page): Promise<() => void> {
  const release = await holdAppCode(page);
  await asReturningUser(page);
  await page.goto('/');
  return release;
}

/** The picture's cards: hidden from readers, its parts are found by their classes. */
const drawnCards = (page: Page) => page.locator('.first-cards article');
const drawnCarId = async (card: Locator) =>
  /car-details\/(\d+)$/.exec((await card.locator('a.open').getAttribute('href')) ?? '')?.[1];

test.describe('the first cards', () => {
  test('show before the app has loaded, then the app takes over with the same cars and one search', async ({
    page,
    request,
  }) => {
    const release = await holdAppCode(page);
    await asReturningUser(page, { 'search-settings': CRITERIA });
    const mark = await markRequestLog(request);
    await page.goto('/');

    const picture = page.locator('.first-cards');
    await expect(picture.locator('article')).toHaveCount(3);
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
    const drawn = await names(page, '.first-cards');
    // Nothing of it is offered to a reader while the app is away, and no ad runtime runs yet.
    await expect(cards(page)).toHaveCount(0);
    await expect(page.locator(AD_RUNTIME)).toHaveCount(0);

    release();
    await expect(picture).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    expect((await names(page, '#app')).slice(0, drawn.length)).toEqual(drawn);
    // Once the first results are shown, the ads' runtime comes and fills the list's blocks.
    await expect(page.locator(AD_RUNTIME)).toHaveCount(1);
    const firstAd = page.locator('.ad-block').first();
    await firstAd.scrollIntoViewIfNeeded();
    await expect(firstAd).not.toBeEmpty();
    const searches = (await requestsSince(request, mark)).filter(
      (logged) =>
        logged.path === API_BASE_PATH + ENDPOINTS.search.template &&
        (logged.body as { PriceRange?: { Max?: number } }).PriceRange?.Max === 987_654,
    );
    expect(searches).toHaveLength(1);
  });

  test('a tap on the first card drawn, before the app has loaded, opens its details once it has', async ({
    page,
  }) => {
    const release = await openWithAppHeld(page);
    const first = drawnCards(page).first();
    const id = await drawnCarId(first);
    await first.locator('.name').tap();
    // The address stays the list's until the app opens the details itself.
    await expect(page).toHaveURL(/\/$/);

    release();
    await expect(topBarTitle(page)).toHaveText('Detalhes');
    await expect(page).toHaveURL(new RegExp(`#/app/car-details/${id}$`));
  });

  test("the drawn cards' star, remove button and the bar's menu, tapped before the app has loaded, do what they do once it has", async ({
    page,
  }) => {
    const release = await openWithAppHeld(page);
    const [first, second] = [drawnCards(page).nth(0), drawnCards(page).nth(1)];
    const [starred, removed] = [await drawnCarId(first), await drawnCarId(second)];
    const star = first.locator('.action').first();
    await star.tap();
    // The star shows the tap at once, as the app's does.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await second.locator('.remove').tap();
    await page.locator('.first-cards .top-bar .icon-button').tap();

    release();
    await expect(drawnCards(page)).toHaveCount(0);
    const own = cards(page).filter({ has: page.locator(`a[href$="/${starred}"]`) });
    await expect(own.getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect
      .poll(async () => Object.keys((await storedValue(page, 'faved-cars')) ?? {}))
      .toEqual([starred]);
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Pretende remover esta viatura da lista?');
    await question.getByRole('button', { name: 'OK' }).tap();
    await expect(cards(page).filter({ has: page.locator(`a[href$="/${removed}"]`) })).toHaveCount(
      0,
    );
  });

  test("with the app's code at hand, the first cards drawn are the app's own, and the first, tapped as soon as it is drawn, opens its details", async ({
    page,
  }) => {
    // The answer is held until the app has built its frame, so the code is there before it.
    let frameBuilt: () => void = () => {};
    const built = new Promise<void>((resolve) => (frameBuilt = resolve));
    await page.route(`**${API_BASE_PATH}${ENDPOINTS.search.template}`, async (route) => {
      await built;
      await route.continue();
    });
    await asReturningUser(page);
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const card = document.querySelector('article');
        if (!card) return;
        (window as FirstCardMark).firstCardInApp = !!card.closest('#app');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    frameBuilt();

    const first = cards(page).first();
    await first.locator('.name').tap();
    await expect(topBarTitle(page)).toHaveText('Detalhes');
    expect(await page.evaluate(() => (window as FirstCardMark).firstCardInApp)).toBe(true);
    await expect(page.locator('.first-cards')).toHaveCount(0);
  });

  test("say so when the app's code cannot be fetched, and a retry opens the list", async ({
    page,
  }) => {
    await page.route(APP_CODE, (route) => route.abort('internetdisconnected'));
    await asReturningUser(page);
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('Não foi possível iniciar a aplicação.');
    await expect(page.locator('.first-cards')).toHaveCount(0);

    await page.unroute(APP_CODE);
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    await expect(cards(page).first()).toBeVisible();
  });
});
