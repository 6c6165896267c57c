import { expect, type Locator, type Page } from '@playwright/test';

/** The screen on display (retained ones stay in the page, hidden). */
export const shown = (page: Page) => page.locator('.screen:not([hidden])');
export const cards = (page: Page) => page.getByRole('article');
export const topBarTitle = (page: Page) => page.locator('header h1');
/** The pictures of the details screen's slide strip. */
export const slides = (page: Page) => page.locator('.screen:not([hidden]) .strip').getByRole('img');

/** The car id a card's link names. */
export async function carIdOf(card: Locator): Promise<string> {
  const href = await card.getByRole('link').getAttribute('href');
  const id = /car-details\/(\d+)$/.exec(href ?? '')?.[1];
  expect(id, `a car id in ${href}`).toBeDefined();
  return id as string;
}

/** How many photos the open details screen says the car has ("fotografia 1 de N"). */
async function photoCount(page: Page): Promise<number> {
  const alt = (await slides(page).first().getAttribute('alt')) ?? '';
  return Number(/de (\d+)$/.exec(alt)?.[1] ?? 0);
}

/**
 * Opens, from the results list, the first car with at least `photos` photos (its details
 * must have replaced the cached record), and gives its id and name.
 */
export async function openCarWithPhotos(
  page: Page,
  photos: number,
): Promise<{ id: string; name: string }> {
  for (let index = 0; index < 20; index++) {
    const card = cards(page).nth(index);
    const id = await carIdOf(card);
    const name = (await card.getByRole('heading').textContent()) ?? '';
    await card.getByRole('heading').tap();
    await expect(topBarTitle(page)).toHaveText('Detalhes');
    await expect(shown(page).getByRole('heading', { name: 'Vendedor' })).toBeVisible();
    if ((await photoCount(page)) >= photos) return { id, name };
    await page.goBack();
    await expect(cards(page)).toHaveCount(20);
  }
  throw new Error(`no car of the first page has ${photos} photos`);
}

/** A finger's swipe from right to left across the element, as the device's touch events. */
export async function swipeLeft(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element to swipe is not on screen');
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.85);
  const steps = 10;
  const step = (box.width * 0.6) / steps;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(from - i * step);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
