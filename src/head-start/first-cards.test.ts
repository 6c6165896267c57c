import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarModel } from '../cars/car-model';
import { createFakes, type Fakes } from '../platform/fake/create-fake-platform';
import type { HttpResponse } from '../platform/types';
import {
  SEARCH_URL,
  TEST_CONFIG,
  listCar,
  returningUser,
  serveSearch,
} from '../test-support/fake-services';
import { startEarlySearch, type EarlySearch } from './early-search';
import { firstCardsOf } from './first-cards';
import { listAfterEarlySearch } from '../test-support/app-after-early-search';

const CARS = [1, 2, 3, 4, 5, 6].map((id) => listCar(id));
const NOW = 1_700_000_000_000;

function cardsFor(fakes: Fakes, search: EarlySearch) {
  return firstCardsOf(search, {
    storage: fakes.storage,
    thumbnailUrl: TEST_CONFIG.thumbnailUrl,
    now: NOW,
  });
}

/** An early search whose answer is `answer`, as the entry would hand it over. */
function answered(answer: Promise<HttpResponse>): EarlySearch {
  void answer.catch(() => {});
  return { request: { method: 'POST', url: SEARCH_URL }, answer };
}

describe("the first cards drawn before the app's list", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('are the cars the list opens with, up to its first ad, with the same marks and fields', async () => {
    const marks = {
      'ignored-cars': { 2: true },
      'faved-cars': { 3: true },
      'scheduled-visits': { 4: true },
    };
    const fakes = createFakes(returningUser(marks));
    serveSearch(fakes, CARS);
    const search = await startEarlySearch({
      storage: fakes.storage,
      online: true,
      startPath: '',
      config: TEST_CONFIG,
      http: fakes.http,
    });
    const cards = await cardsFor(fakes, search!);
    expect(cards.map(({ car, faved, contacted }) => [car.Id, faved, contacted])).toEqual([
      [1, false, false],
      [3, true, false],
      [4, false, true],
    ]);

    // The app adopts the same answer: its list must open with the very same cars.
    const list = await listAfterEarlySearch(fakes, search);
    const firstAd = list.displayResults.findIndex((entry) => entry.ad);
    const shown = list.displayResults.slice(0, firstAd).map((entry) => entry.car);
    // Everything but the clock the record was made by.
    const fields = ({ Created: _, Updated: __, ...rest }: CarModel) => rest;
    expect(cards.map((card) => fields(card.car))).toEqual(shown.map((car) => fields(car!)));
    expect(cards[0]?.car).toMatchObject({
      Name: 'Marca Modelo V1',
      MainThumbnail: expect.stringContaining(encodeURIComponent(String(CARS[0]!.Photo!.Url))),
    });
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer that is no record', () => Promise.resolve({ status: 200, data: 'text' })],
    [
      'a page without cars',
      () => Promise.resolve({ status: 200, data: { TotalCount: 0, List: [] } }),
    ],
    [
      'cars without an id',
      () => Promise.resolve({ status: 200, data: { List: [{ DataObject: { Price: 1 } }] } }),
    ],
  ])('are none after %s: the list itself speaks', async (_, answer) => {
    const fakes = createFakes(returningUser());
    expect(await cardsFor(fakes, answered(answer() as Promise<HttpResponse>))).toEqual([]);
  });

  it('are drawn without marks when the stored marks are unreadable', async () => {
    const fakes = createFakes({ ...returningUser(), 'faved-cars': '{', 'ignored-cars': '[1]' });
    const data = {
      TotalCount: 2,
      EndRecord: 2,
      List: CARS.slice(0, 2).map((DataObject) => ({ DataObject })),
    };
    const cards = await cardsFor(
      fakes,
      answered(Promise.resolve({ status: 200, headers: {}, data })),
    );
    expect(cards.map(({ car, faved }) => [car.Id, faved])).toEqual([
      [1, false],
      [2, false],
    ]);
  });
});
