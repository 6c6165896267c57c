import { expect, test } from '../support/policy-test';
import '../../src/platform/web/window-data-layer';
import { asReturningUser, storedValue } from '../support/app-state';
import { cards, shown } from '../support/cars';

const amount = (text: string) => Number(text.replace(/\D/g, ''));

test.describe('results list', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page);
  });

  test('shows twenty cars, most expensive first, with an ad after the 3rd, 8th, 13th and 18th', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    const prices = await page.locator('article .price').allTextContents();
    expect(prices.every((price) => /^\d{1,3}(\.\d{3})*€$/.test(price))).toBe(true);
    const values = prices.map(amount);
    expect(values).toEqual([...values].sort((a, b) => b - a));
    const kms = await page.locator('article .kms').allTextContents();
    expect(kms.every((text) => /^\d{1,3}(\.\d{3})* km$/.test(text))).toBe(true);

    const kinds = await page
      .locator('.car-grid .cell')
      .evaluateAll((cells) =>
        cells.map((cell) => (cell.querySelector('[data-pub]') ? 'ad' : 'car')),
      );
    const adsAfter = kinds.flatMap((kind, i) =>
      kind === 'ad' ? [kinds.slice(0, i).filter((k) => k === 'car').length] : [],
    );
    expect(adsAfter).toEqual([3, 8, 13, 18]);

    const start = await page.evaluate(() =>
      window.dataLayer?.find((record) => record.event === 'appEventSessionStart'),
    );
    expect(start?.dimension21).toMatch(/^[0-9a-f]{16}$/);
  });

  test('loads the next page when scrolled to the end', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await shown(page).evaluate((screen) => {
      screen.scrollTop = screen.scrollHeight;
    });
    await expect(cards(page)).toHaveCount(40);
  });

  test('hides a car after the confirmation', async ({ page }) => {
    await page.goto('/');
    const second = cards(page).nth(1);
    const name = await second.getByRole('heading').textContent();
    await second.getByRole('button', { name: 'Remover' }).tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Pretende remover esta viatura da lista?');
    await expect(dialog.getByRole('button')).toHaveText(['Cancelar', 'OK']);
    await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: name ?? '', exact: true })).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
  });

  test('a confirmation keeps the page behind out of reach, and Escape cancels it', async ({
    page,
  }) => {
    await page.goto('/');
    const second = cards(page).nth(1);
    const name = (await second.getByRole('heading').textContent()) ?? '';
    const remove = second.getByRole('button', { name: 'Remover' });
    await remove.tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    // Modal from the frame after the one that first draws it.
    await expect.poll(() => dialog.evaluate((element) => element.matches(':modal'))).toBe(true);
    // Neither the focus nor a tap reaches the page behind.
    const star = second.getByRole('button', { name: 'Favorito' });
    await star.evaluate((button: HTMLElement) => button.focus());
    await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    const box = await star.boundingBox();
    await page.touchscreen.tap((box?.x ?? 0) + 5, (box?.y ?? 0) + 5);
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect(dialog).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name, exact: true })).toHaveCount(1);
    await expect(remove).toBeFocused();
  });

  test('keeps a favourite across a reload', async ({ page }) => {
    await page.goto('/');
    const star = cards(page).first().getByRole('button', { name: 'Favorito' });
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.tap();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The screen flips the star first; the write follows a turn or two later.
    await expect
      .poll(async () => Object.values((await storedValue(page, 'faved-cars')) ?? {}))
      .toEqual([true]);
    await page.reload();
    await expect(cards(page).first().getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('tells the user when the connection is lost', async ({ page, context }) => {
    await page.goto('/');
    await expect(cards(page)).toHaveCount(20);
    await context.setOffline(true);
    await expect(page.locator('body')).toHaveClass(/\boffline\b/);
    await cards(page).first().getByRole('heading').tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Erro de ligação');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await context.setOffline(false);
    await expect(page.locator('body')).not.toHaveClass(/\boffline\b/);
  });
});
