import { expect, test } from '../support/policy-test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { ALL_CARS_CRITERIA, asReturningUser, devAid, storedValue } from '../support/app-state';
import { carIdOf, cards, shown, topBarTitle } from '../support/cars';

// A band of prices no other journey lists by count or sells from.
const BAND = { ...ALL_CARS_CRITERIA, budget: { min: 20000, max: 30000 } };
// Not a multiple of the catalogue's 250 €: the new price is this car's alone.
const DROP = 1234;

const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+$)/g, '.');

test('a car whose price dropped on the service says so on the list, the favourites and the details', async ({
  page,
  request,
}) => {
  await asReturningUser(page, { 'search-settings': BAND });
  await page.goto('/');
  const first = cards(page).first();
  const id = await carIdOf(first);
  const price = Number(((await first.locator('.price').textContent()) ?? '').replace(/\D/g, ''));
  await first.getByRole('button', { name: 'Favorito' }).tap();
  // Cached at its price and starred, as the next start reads them.
  await expect
    .poll(async () => ({
      cached: (await storedValue<Record<string, { Price: number }>>(page, 'cars'))?.[id]?.Price,
      faved: (await storedValue<Record<string, boolean>>(page, 'faved-cars'))?.[id],
    }))
    .toEqual({ cached: price, faved: true });
  await expect(first.locator('.price-drop')).toHaveCount(0);

  await devAid(request, `cars/${id}/price`, { price: price - DROP });
  // Its new price only, so the car is the list's first again.
  await page.goto('about:blank');
  await page.addInitScript(
    (criteria) => {
      localStorage.setItem('search-settings', JSON.stringify(criteria));
    },
    { ...BAND, budget: { min: price - DROP, max: price - DROP } },
  );
  await page.goto('/');
  const card = page.locator(`article:has(a[href$="/car-details/${id}"])`);
  await expect(card.locator('.price-drop')).toHaveText(`Baixou ${grouped(DROP)} €`);
  await expect(card.locator('.price')).toHaveText(`${grouped(price - DROP)}€`);
  await expectNoSeriousViolations(page);
  await expect
    .poll(() => storedValue(page, 'price-drops'))
    .toEqual({ [id]: { from: price, to: price - DROP, at: expect.any(Number) } });

  await page.evaluate(() => (location.hash = '#/app/favorites'));
  await expect(topBarTitle(page)).toHaveText('Favoritos');
  const favourite = shown(page).locator(`article:has(a[href$="/car-details/${id}"])`);
  await expect(favourite.locator('.price-drop')).toHaveText(`Baixou ${grouped(DROP)} €`);
  await expectNoSeriousViolations(page);

  await favourite.getByRole('heading').tap();
  await expect(topBarTitle(page)).toHaveText('Detalhes');
  const details = shown(page);
  await expect(details.getByRole('heading', { name: 'Vendedor' })).toBeVisible();
  await expect(details.locator('.price')).toHaveText(`${grouped(price - DROP)}€`);
  await expect(details.locator('del')).toHaveText(`Preço anterior ${grouped(price)} €`);
  await expect(details.getByText(`Baixou ${grouped(DROP)} €`)).toBeVisible();
  await expectNoSeriousViolations(page);
});
