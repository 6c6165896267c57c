/*
 * Checks the number of matching cars shown while criteria are edited, on the settings screen and
 * on the budget step. Both tests start from the same stored price band and read the number through
 * one helper, which waits for the line to hold a count. The first compares that number with the
 * total the results list receives, then looks in the service log for the requests behind it. The
 * second edits fields and follows the line through a lower count, no match, a lost connection and
 * its return.
 */
import type { Page } from '@playwright/test';
import type { SearchResponse } from '../../src/contract/service-types';
import { expect, test } from '../support/policy-test';
import { expectNoSeriousViolations } from '../support/accessibility';
import { ALL_CARS_CRITERIA, asReturningUser, storedValue } from '../support/app-state';
import { topBarTitle } from '../support/cars';
import { markRequestLog, requestsSince } from '../support/service-log';

// A band of prices no other journey sells from or reprices into, so its count holds still.
const COUNTED = { ...ALL_CARS_CRITERIA, budget: { min: 30001, max: 60000 } };
const NO_MATCH = 'Nenhuma viatura corresponde a estes critérios';

/**
 * Leaves out hidden screens, whose own status lines would otherwise make the locator match more
 * than one element and fail.
 */
const countLine = (page: Page) => page.locator('.screen:not([hidden])').getByRole('status');
/** The count the line says, as a number. */
async function shownCount(page: Page): Promise<number> {
  // Waits out an empty line and fails on the no-match sentence, so the digits read next belong to
  // a count: "1.234 viaturas" gives 1234.
  await expect(countLine(page)).toHaveText(/^[\d.]+ viaturas?$/);
  return Number(((await countLine(page).textContent()) ?? '').replace(/\D/g, ''));
}

/** Empties a field from the end, as a person does with backspaces, then types `text`. */
async function retype(page: Page, name: string, text: string): Promise<void> {
  await page.getByRole('textbox', { name }).tap();
  await page.keyboard.press('End');
  // Ten presses clear a formatted value such as "45.000 €", which has eight characters; a value
  // longer than ten would keep its start.
  for (let i = 0; i < 10; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

const isSearch = (url: string) => url.endsWith('/professionals/vehicles/searchonline');
const pageSizeOf = (body: unknown) =>
  (body as { Pagination?: { PageSize?: number } }).Pagination?.PageSize;

test.describe('the count of matches', () => {
  test.beforeEach(async ({ page }) => {
    await asReturningUser(page, { 'search-settings': COUNTED });
  });

  test("the settings screen's count is the results list's total for the same criteria", async ({
    page,
    request,
  }) => {
    // Taken before the page opens, so the count's own request falls after the mark.
    const mark = await markRequestLog(request);
    await page.goto('/#/app/search-settings');
    await expect(topBarTitle(page)).toHaveText('Critérios de Pesquisa');
    const count = await shownCount(page);
    expect(count).toBeGreaterThan(1);
    await expectNoSeriousViolations(page);

    // Listening starts before the tap so a quick answer is not missed. The page size of 20 tells
    // the list's search from the count's, which asks for 1.
    const listAnswer = page.waitForResponse(
      (response) =>
        isSearch(response.url()) && pageSizeOf(response.request().postDataJSON()) === 20,
    );
    await page.getByRole('button', { name: 'Nova Pesquisa' }).tap();
    await expect(topBarTitle(page)).toHaveText('Listagem');
    const total = ((await (await listAnswer).json()) as SearchResponse).TotalCount;
    expect(count).toBe(total);

    // The count was a search for one car, with the token, like every request. (Other
    // journeys' counts share the log: this one's criteria tell it apart.)
    const counts = (await requestsSince(request, mark)).filter(
      (logged) =>
        logged.path.endsWith('searchonline') &&
        pageSizeOf(logged.body) === 1 &&
        (logged.body as { PriceRange?: { Min?: unknown } }).PriceRange?.Min === 30001,
    );
    expect(counts.length).toBeGreaterThanOrEqual(1);
    for (const logged of counts) {
      expect(logged.body).toMatchObject({ Pagination: { StartRecord: 1, PageSize: 1 } });
      expect(logged.authorization).toEqual({ scheme: 'ESB', tokenMatches: true });
    }
  });

  test('on the budget step it follows the price, says when nothing is left, and keeps quiet offline', async ({
    page,
    context,
  }) => {
    await page.goto('/#/app/step-budget');
    await expect(topBarTitle(page)).toHaveText('Filtros adicionais');
    const before = await shownCount(page);
    await expectNoSeriousViolations(page);

    await retype(page, 'Intervalo de preços Min', '45000');
    await expect(page.getByRole('textbox', { name: 'Intervalo de preços Min' })).toHaveValue(
      '45.000 €',
    );
    // The old number can stay up until the new answer comes, hence the polling. Prices from 45000
    // to 60000 lie within the stored band.
    await expect.poll(() => shownCount(page)).toBeLessThan(before);
    expect(await shownCount(page)).toBeGreaterThan(0);
    // Counted, not stored: the criteria change only with "Avançar".
    expect((await storedValue<typeof COUNTED>(page, 'search-settings'))?.budget).toEqual(
      COUNTED.budget,
    );

    // Every car has run at least a few kilometres.
    await retype(page, 'KMs Máx', '1');
    await expect(countLine(page)).toHaveText(NO_MATCH);
    await expect(page.getByRole('button', { name: 'Avançar' })).toBeEnabled();

    await context.setOffline(true);
    await expect(countLine(page)).toHaveText('');
    await retype(page, 'KMs Máx', '900000');
    // The line is already empty, so the next check would pass at once; the pause gives a late
    // count or alert time to appear.
    await page.waitForTimeout(600);
    await expect(countLine(page)).toHaveText('');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await context.setOffline(false);
    // Nothing is typed after reconnecting: the count has to come back by itself, for the values
    // entered offline.
    await expect.poll(() => shownCount(page)).toBeGreaterThan(0);
  });
});
