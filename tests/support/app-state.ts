import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** Every criterion open: the whole catalogue on sale, most expensive first. */
export const ALL_CARS_CRITERIA = {
  fuel: { data: {}, isSelectAll: true },
  bodystyle: { data: {}, isSelectAll: true },
  make: { data: {}, isSelectAll: true },
  model: { data: {}, isSelectAll: true },
  budget: { min: 0, max: 1000000 },
  year: { min: 1924, max: 2026 },
  kms: { min: 0, max: 1000000 },
  'gps-range': 0,
  'use-location': false,
};

/** The value the app stored under `key`, read from the page; null when nothing is stored. */
export async function storedValue<T = unknown>(page: Page, key: string): Promise<T | null> {
  return JSON.parse((await page.evaluate((name) => localStorage.getItem(name), key)) ?? 'null');
}

/** Storage of someone who has seen the tutorial and searched before, set before the app runs. */
export async function asReturningUser(
  page: Page,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const values = {
    intro: true,
    'has-searched': true,
    'search-settings': ALL_CARS_CRITERIA,
    ...extra,
  };
  await page.addInitScript(
    (entries) => {
      // Only on the first load: a reload must see what the app itself stored.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)] as const),
  );
}

/** Calls a development aid of the reference service. */
export async function devAid(
  request: APIRequestContext,
  path: string,
  body: unknown = {},
): Promise<unknown> {
  const response = await request.post(`/__dev/${path}`, { data: body });
  if (!response.ok()) throw new Error(`dev aid ${path}: ${response.status()}`);
  return response.json();
}

/** Storage of someone who has just seen the tutorial: no criteria stored, never searched. */
export async function asUserAfterIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('intro', 'true');
  });
}

/**
 * Makes the app's cached record of car `id` say the car is no longer on sale, as the next start
 * reads it. The cache is written when the app is idle, so this waits for the record to be
 * there, leaves the app (no later write of its own can put the record back), and changes it
 * before the next page runs. The page is left on about:blank.
 */
export async function cachedAsNotOnSale(page: Page, id: string): Promise<void> {
  await expect
    .poll(async () => Object.keys((await storedValue(page, 'cars')) ?? {}), {
      message: `car ${id} in the cache`,
    })
    .toContain(id);
  await page.goto('about:blank');
  await page.addInitScript((car) => {
    const cached = JSON.parse(localStorage.getItem('cars') ?? '{}');
    if (cached[car]) cached[car].Status = 3;
    localStorage.setItem('cars', JSON.stringify(cached));
  }, id);
}
