import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakes, type Fakes } from '../platform/fake/create-fake-platform';
import {
  STORED_CRITERIA,
  SEARCH_URL,
  TEST_CONFIG,
  listCar,
  returningUser,
  searchedPages,
  serveSearch,
} from '../test-support/fake-services';
import { SEARCH_FAILED } from '../search/search-service';
import { startEarlySearch, type EarlySearch } from './early-search';
import { listAfterEarlySearch } from '../test-support/app-after-early-search';

const CARS = [listCar(1), listCar(2), listCar(3)];

function early(fakes: Fakes, startPath = '', online = true): Promise<EarlySearch | undefined> {
  return startEarlySearch({
    storage: fakes.storage,
    online,
    startPath,
    config: TEST_CONFIG,
    http: fakes.http,
  });
}

/** The ids the results list shows after the app adopted `search`. */
async function startApp(fakes: Fakes, search: EarlySearch | undefined) {
  return (await listAfterEarlySearch(fakes, search)).results.map((car) => car.Id);
}

describe('the early search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no start route', ''],
    ['the results list', '/app/main-list'],
  ])('leaves at once for a returning user on %s, as the list sends it', async (_, path) => {
    const fakes = createFakes(returningUser());
    serveSearch(fakes, CARS);
    const search = await early(fakes, path);
    expect(search?.request).toMatchObject({ method: 'POST', url: SEARCH_URL });
    const [sent] = fakes.http.requestsTo('POST', SEARCH_URL);
    expect(sent?.headers).toHaveProperty('Authorization');
    expect(searchedPages(fakes)).toEqual([0]);
    expect((await search?.answer)?.data).toMatchObject({ TotalCount: 3 });
  });

  it.each([
    ['the intro not seen', returningUser({ intro: false }), ''],
    ['no search done yet', returningUser({ 'has-searched': false }), ''],
    ['criteria missing a key', returningUser({ 'search-settings': { fuel: 1 } }), ''],
    [
      'criteria that make no request',
      returningUser({
        'search-settings': { ...STORED_CRITERIA, fuel: { data: {}, isSelectAll: false } },
      }),
      '',
    ],
    ['a car link', returningUser(), '/app/car/12'],
    ['the favourites', returningUser(), '/app/favorites'],
  ])('sends nothing with %s', async (_, storage, path) => {
    const fakes = createFakes(storage);
    expect(await early(fakes, path)).toBeUndefined();
    expect(fakes.http.requests).toEqual([]);
  });

  it('sends nothing offline or with unreadable storage', async () => {
    const offline = createFakes(returningUser());
    expect(await early(offline, '', false)).toBeUndefined();
    const unreadable = createFakes({ ...returningUser(), 'search-settings': '{' });
    expect(await early(unreadable)).toBeUndefined();
    expect([...offline.http.requests, ...unreadable.http.requests]).toEqual([]);
  });
});

describe('the app after an early search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the early answer and sends the first page once', async () => {
    const fakes = createFakes(returningUser());
    serveSearch(fakes, CARS);
    const ids = await startApp(fakes, await early(fakes));
    expect(ids).toEqual([1, 2, 3]);
    expect(searchedPages(fakes)).toEqual([0]);
  });

  it('takes a failed early answer as its own: the alert, and nothing sent again', async () => {
    const fakes = createFakes(returningUser());
    serveSearch(fakes, CARS);
    // The newest route wins: the early request gets the failure.
    fakes.http.once('POST', SEARCH_URL, { status: 503 });
    const search = await early(fakes);
    expect(await startApp(fakes, search)).toEqual([]);
    expect(searchedPages(fakes)).toEqual([0]);
    expect(fakes.dialogs.opened).toMatchObject([{ kind: 'alert', message: SEARCH_FAILED }]);
  });

  it('sends its own request when it asks for another page than the early one', async () => {
    const fakes = createFakes(returningUser());
    serveSearch(fakes, CARS);
    const search = await early(fakes);
    const other = { ...search!, request: { ...search!.request, body: { changed: true } } };
    const ids = await startApp(fakes, other);
    expect(ids).toEqual([1, 2, 3]);
    expect(searchedPages(fakes)).toEqual([0, 0]);
  });
});
