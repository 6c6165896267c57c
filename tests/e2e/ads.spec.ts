import { asReturningUser } from '../support/app-state';
import { cards, shown } from '../support/cars';
import { expect, test } from '../support/policy-test';

test('the ad blocks of the list show house advertisements in Portuguese', async ({ page }) => {
  await asReturningUser(page);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(20);
  const blocks = page.locator('[data-pub="sas"]');
  await expect(blocks).toHaveCount(4);
  const first = blocks.first();
  await first.scrollIntoViewIfNeeded();
  await expect(first.locator('[data-house-ad]')).toBeVisible();
  await expect(first).toContainText(/Crédito|Seguro|Venda|Revisão|Garantia/);
  await expect(first).toHaveAttribute('data-pub-formatid', '34642');
  // The next page of results brings new blocks, which the runtime fills when asked.
  await shown(page).evaluate((screen) => {
    screen.scrollTop = screen.scrollHeight;
  });
  await expect(cards(page)).toHaveCount(40);
  const later = blocks.nth(5);
  await later.scrollIntoViewIfNeeded();
  await expect(later.locator('[data-house-ad]')).toBeVisible();
});
