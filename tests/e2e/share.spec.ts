import type { Page } from '@playwright/test';
import { expect, test } from '../support/policy-test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { asReturningUser } from '../support/app-state';
import { carIdOf, cards, shown, topBarTitle } from '../support/cars';

declare global {
  interface Window {
    sharedLinks?: ShareData[];
  }
}

type Sheet = 'takes it' | 'closed by the person' | 'none';

/** Gives the page a share sheet of the test's own (Chromium on Linux has none), or none. */
async function withShareSheet(page: Page, sheet: Sheet): Promise<void> {
  await page.addInitScript((kind) => {
    const share =
      kind === 'none'
        ? undefined
        : async (data: ShareData) => {
            (window.sharedLinks ??= []).push(data);
            if (kind === 'closed by the person')
              throw new DOMException('Share canceled', 'AbortError');
          };
    Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
  }, sheet);
}

/** Opens the first car of the list; gives its id, name and price as the card shows them. */
async function openFirstCar(page: Page) {
  await page.goto('/');
  const card = cards(page).first();
  const id = await carIdOf(card);
  const name = (await card.getByRole('heading').textContent()) ?? '';
  const price = ((await card.locator('.price').textContent()) ?? '').replace('€', '');
  await card.getByRole('heading').tap();
  await expect(topBarTitle(page)).toHaveText('Detalhes');
  await expect(shown(page).getByRole('heading', { name: 'Vendedor' })).toBeVisible();
  return { id, name, price };
}

const shareButton = (page: Page) => shown(page).getByRole('button', { name: 'Partilhar' });
const notice = (page: Page) => shown(page).getByRole('status');

test.describe('sharing a car', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
  });

  test('"Partilhar" hands the share sheet the car\'s link, and that link opens the car', async ({
    page,
    baseURL,
  }) => {
    await withShareSheet(page, 'takes it');
    const car = await openFirstCar(page);
    await expectNoSeriousViolations(page);
    await shareButton(page).tap();
    await expect
      .poll(() => page.evaluate(() => window.sharedLinks ?? []))
      .toEqual([
        { title: car.name, text: `${car.name} · ${car.price} €`, url: `${baseURL}/car/${car.id}` },
      ]);
    await expect(notice(page)).toHaveText('');

    const [shared] = (await page.evaluate(() => window.sharedLinks)) as { url: string }[];
    await page.goto(shared!.url);
    await expect(topBarTitle(page)).toHaveText('Detalhes');
    await expect(shown(page).getByRole('heading', { level: 2 })).toHaveText(car.name);
    await expect(page).toHaveURL(new RegExp(`/#/app/car-details/${car.id}$`));
    // Over the results list: its back button leads there.
    await page.getByRole('button', { name: 'Voltar' }).tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
  });

  test('a share the person closes does nothing more', async ({ page }) => {
    await withShareSheet(page, 'closed by the person');
    await openFirstCar(page);
    await shareButton(page).tap();
    await expect.poll(() => page.evaluate(() => window.sharedLinks?.length ?? 0)).toBe(1);
    await page.waitForTimeout(300);
    await expect(notice(page)).toHaveText('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('without a share sheet the link is copied, and "Ligação copiada" shows for a while', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withShareSheet(page, 'none');
    const car = await openFirstCar(page);
    await shareButton(page).tap();
    await expect(notice(page)).toHaveText('Ligação copiada');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}/car/${car.id}`,
    );
    await expectNoSeriousViolations(page);
    await expect(notice(page)).toHaveText('', { timeout: 5000 });
  });

  test('where the clipboard is refused too, an alert shows the link to copy', async ({
    page,
    baseURL,
  }) => {
    await withShareSheet(page, 'none');
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
      });
    });
    const car = await openFirstCar(page);
    await shareButton(page).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(`Copie esta ligação: ${baseURL}/car/${car.id}`);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(topBarTitle(page)).toHaveText('Detalhes');
  });
});
