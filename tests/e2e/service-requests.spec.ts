import { API_BASE_PATH, ENDPOINTS } from '../../src/contract/endpoints';
import { ALL_CARS_CRITERIA, asReturningUser } from '../support/app-state';
import { cards } from '../support/cars';
import { expect, test } from '../support/policy-test';
import { loggedRequests } from '../support/service-log';

// Criteria no other journey stores, so this journey's search is told apart in the shared log.
const CRITERIA = {
  ...ALL_CARS_CRITERIA,
  fuel: { data: { 2: { Id: 2, Description: 'Diesel' } }, isSelectAll: false },
  budget: { min: 5000, max: 30000 },
  year: { min: 2012, max: 2025 },
  kms: { min: 0, max: 150000 },
};

test('the search a returning user opens with carries the stored criteria and the token', async ({
  page,
  request,
}) => {
  await asReturningUser(page, { 'search-settings': CRITERIA });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();

  const searchPath = API_BASE_PATH + ENDPOINTS.search.template;
  const expectedBody = {
    IdVehicleType: [2],
    Pagination: { StartRecord: 1, PageSize: 20, SortCriteria: 100, SortDirection: 2 },
    SortCriteria: { Id: 100, Name: 'Price' },
    SortDirection: { Id: 2, Name: 'Descending' },
    IdVehicleFuelList: [2],
    PriceRange: { Min: 5000, Max: 30000 },
    YearRange: { Min: 2012, Max: 2025 },
    Kms: { Min: 0, Max: 150000 },
  };
  const ours = async () =>
    (await loggedRequests(request)).find(
      (entry) =>
        entry.method === 'POST' &&
        entry.path === searchPath &&
        JSON.stringify(entry.body) === JSON.stringify(expectedBody),
    );
  await expect.poll(ours).toBeDefined();
  expect((await ours())?.authorization).toEqual({ scheme: 'ESB', tokenMatches: true });
});
