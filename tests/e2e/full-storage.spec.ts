import type { Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { ALL_CARS_CRITERIA, storedValue as stored } from '../support/app-state';
import { carIdOf, cards, shown, topBarTitle } from '../support/cars';

// Chromium's storage quota per origin: keys and values together, in UTF-16 code units.
const QUOTA = 5 * 1024 * 1024;
const CACHED = 20_000;
/** Ids the reference catalogue never gives, so every cached car is one the app saw long ago. */
const FIRST_CACHED_ID = 900_001;
/** The car saved first of all, and a favourite: the first in line to go, were it not one. */
const OLD_FAVOURITE = FIRST_CACHED_ID;
/** What the seed leaves free: less than a new favourite's entry takes. */
const FREE = 4;

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const menuLink = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Menu' }).getByRole('link', { name });

/**
 * The storage of a returning user whose car cache has grown to 20,000 cars, filling the quota
 * but for a few code units; set before the app runs, on the first load only.
 */
async function withFullStorage(page: Page): Promise<void> {
  await page.addInitScript(
    ({ quota, cached, firstId, favourite, free, criteria }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.clear();
      localStorage.setItem('intro', 'true');
      localStorage.setItem('has-searched', 'true');
      localStorage.setItem('search-settings', JSON.stringify(criteria));
      localStorage.setItem('faved-cars', JSON.stringify({ [favourite]: true }));
      const car = (index: number, padding: number) => {
        const id = firstId + index;
        const saved = Date.UTC(2023, 0, 1) + index * 60_000;
        return {
          Created: saved,
          Updated: saved,
          Id: id,
          Status: 2,
          Name: `Marca ${index % 40} Modelo ${index % 300} 1.6${'x'.repeat(padding)}`,
          Year: 2010 + (index % 14),
          Kms: 20_000 + index,
          Price: 4_000 + index,
          MainPhoto: '',
          MainThumbnail: '',
        };
      };
      const cacheOf = (padding: number, extra: number) => {
        const record: Record<string, unknown> = {};
        for (let index = 0; index < cached; index++) {
          record[firstId + index] = car(index, padding + (index === 0 ? extra : 0));
        }
        return JSON.stringify(record);
      };
      let used = 0;
      for (let index = 0; index < localStorage.length; index++) {
        const key = localStorage.key(index) ?? '';
        used += key.length + (localStorage.getItem(key) ?? '').length;
      }
      // Each car's name grows evenly until the cache takes all the room but `free`.
      const room = quota - free - used - 'cars'.length - cacheOf(0, 0).length;
      localStorage.setItem('cars', cacheOf(Math.floor(room / cached), room % cached));
      try {
        localStorage.setItem('probe', 'x'.repeat(free));
        localStorage.removeItem('probe');
        sessionStorage.setItem('full', 'room left');
      } catch {
        sessionStorage.setItem('full', 'full');
      }
    },
    {
      quota: QUOTA,
      cached: CACHED,
      firstId: FIRST_CACHED_ID,
      favourite: OLD_FAVOURITE,
      free: FREE,
      criteria: ALL_CARS_CRITERIA,
    },
  );
}

test('with 20,000 cars cached and the storage full, a new favourite, the personal details and the criteria outlive a reload', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await withFullStorage(page);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  expect(await page.evaluate(() => sessionStorage.getItem('full'))).toBe('full');

  // A favourite from the results list.
  const card = cards(page).first();
  const starred = await carIdOf(card);
  const carName = (await card.getByRole('heading').textContent()) ?? '';
  await card.getByRole('button', { name: 'Favorito' }).tap();
  await expect(card.getByRole('button', { name: 'Favorito' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // The personal details.
  await menuButton(page).tap();
  await menuLink(page, 'Dados Pessoais').tap();
  await expect(topBarTitle(page)).toHaveText('Dados Pessoais');
  await field(page, 'Nome').fill('Rita Marques');
  await field(page, 'E-mail').fill('rita.marques@example.pt');
  await field(page, 'Telemóvel').fill('913456789');
  await page.getByRole('button', { name: 'Guardar' }).tap();
  await expect(topBarTitle(page)).toHaveText('Listagem');

  // The criteria: petrol cars only.
  await page.goto('/#/app/search-settings');
  await shown(page).getByRole('link', { name: 'Combustível Todos', exact: true }).tap();
  await expect(topBarTitle(page)).toHaveText('Combustível');
  await shown(page).getByRole('switch', { name: 'Selecionar Todos' }).tap();
  await shown(page).getByRole('switch', { name: 'Gasolina', exact: true }).tap();
  await shown(page).getByRole('button', { name: 'Avançar' }).tap();
  await expect(topBarTitle(page)).toHaveText('Carroçaria');

  // Every write is in; the cache gave way, its first saved cars first, the favourite kept.
  await expect
    .poll(async () => Object.keys((await stored(page, 'faved-cars')) ?? {}))
    .toContain(starred);
  const cache = (await stored<Record<string, unknown>>(page, 'cars')) ?? {};
  const ids = Object.keys(cache).map(Number);
  expect(ids).toContain(OLD_FAVOURITE);
  expect(ids).toContain(Number(starred));
  expect(ids).not.toContain(OLD_FAVOURITE + 1);
  expect(ids.length).toBeGreaterThan(CACHED * 0.98);

  // A fresh start of the app, on the stored state alone.
  await page.goto('about:blank');
  await page.goto('/#/app/favorites');
  await expect(topBarTitle(page)).toHaveText('Favoritos');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).filter({ hasText: carName })).toHaveCount(1);
  await expect(cards(page).filter({ hasText: 'Marca 0 Modelo 0' })).toHaveCount(1);

  await page.goto('/#/app/user-details');
  await expect(topBarTitle(page)).toHaveText('Dados Pessoais');
  await expect(field(page, 'Nome')).toHaveValue('Rita Marques');
  await expect(field(page, 'E-mail')).toHaveValue('rita.marques@example.pt');
  await expect(field(page, 'Telemóvel')).toHaveValue('913456789');

  await page.goto('/#/app/search-settings');
  await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
  await expect(
    shown(page).getByRole('link', { name: 'Combustível Gasolina', exact: true }),
  ).toBeVisible();
});
