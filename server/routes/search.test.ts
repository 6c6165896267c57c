import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseSearchResponse } from '../../src/api/answer-parsers';
import {
  type CarDetailsBody,
  type ListCar,
  type SearchRequest,
  type SearchResponse,
} from '../../src/contract/service-types';
import { FUEL, BODY_STYLE } from '../catalogue/vehicle-attributes';
import {
  AUTH,
  allResults,
  page,
  SEARCH,
  searchRequest,
  startTestService,
  type TestService,
} from '../test-support/test-service';
import type { ServedListCar } from '../store/served-records';

let service: TestService;
let everything: ServedListCar[];

async function details(id: number): Promise<CarDetailsBody> {
  return (await service.get(`professionals/vehicles/cars?Id=${id}`)).json<CarDetailsBody>();
}

beforeAll(async () => {
  service = await startTestService();
  everything = (await allResults(service, searchRequest())).cars;
});
afterAll(() => service.close());

describe('search answers', () => {
  it('in the shape the app reads, every field of the right type', async () => {
    const response = await service.post(SEARCH, searchRequest());
    expect(response.statusCode).toBe(200);
    const body = response.json<SearchResponse>();
    // The app's own defensive reader drops or replaces anything mistyped: what it reads
    // must be in the answer exactly as the answer has it.
    expect(body).toMatchObject(parseSearchResponse(body));
    expect(body.List).toHaveLength(20);
    expect(body.EndRecord).toBe(20);
    for (const { DataObject: car } of body.List) {
      expect(car).toMatchObject({
        IdVehicle: expect.any(Number),
        VehicleBrand: { Description: expect.any(String) },
        VehicleModel: { Description: expect.any(String) },
        Kms: expect.any(Number),
        Price: expect.any(Number),
        Year: expect.any(Number),
      });
    }
  });

  it('with the most expensive cars first, equal prices in ascending id order', () => {
    for (let index = 1; index < everything.length; index++) {
      const before = everything[index - 1] as ServedListCar;
      const car = everything[index] as ServedListCar;
      const ordered =
        (before.Price as number) > (car.Price as number) ||
        (before.Price === car.Price && before.IdVehicle < car.IdVehicle);
      expect(ordered, `car ${car.IdVehicle} after ${before.IdVehicle}`).toBe(true);
    }
    // The order is only tested by ties if the catalogue has them.
    const prices = everything.map((car) => car.Price);
    expect(new Set(prices).size).toBeLessThan(prices.length);
  });

  it('pages that cover the whole result once, whatever the page size', async () => {
    for (const pageSize of [1, 7, 20, 100]) {
      const { pages, cars } = await allResults(service, searchRequest(), pageSize);
      const ids = cars.map((car) => car.IdVehicle);
      expect(ids).toEqual(everything.map((car) => car.IdVehicle));
      expect(new Set(ids).size).toBe(ids.length);
      const last = pages.at(-1) as SearchResponse;
      expect(last.EndRecord).toBe(last.TotalCount);
      expect(pages.every((body) => body.TotalCount === ids.length)).toBe(true);
    }
  });

  it('past the last car, an empty page that reads as exhausted', async () => {
    const response = await service.post(SEARCH, searchRequest({ Pagination: page(100000, 20) }));
    const body = response.json<SearchResponse>();
    expect(body.List).toEqual([]);
    expect(body.EndRecord).toBeGreaterThanOrEqual(body.TotalCount);
  });

  it('leaves out the cars not on sale, whose details still answer', async () => {
    const listed = new Set(everything.map((car) => car.IdVehicle));
    const first = Math.min(...listed);
    const sold: number[] = [];
    for (let id = first; id < first + 300; id++) {
      const car = await details(id);
      if (car.VehicleStatus?.Id !== 2) sold.push(id);
      expect(listed.has(id), `car ${id}`).toBe(car.VehicleStatus?.Id === 2);
    }
    // About one car in twenty is sold.
    expect(sold.length).toBeGreaterThan(5);
    expect(sold.length).toBeLessThan(40);
  });
});

describe('each criterion narrows the result to the cars that meet it', () => {
  const cases: [string, Partial<SearchRequest>, (car: ListCar, body: CarDetailsBody) => boolean][] =
    [
      [
        'fuels',
        { IdVehicleFuelList: [FUEL.diesel, FUEL.electric] },
        (_, body) => [2, 4].includes((body as { VehicleFuel: { Id: number } }).VehicleFuel.Id),
      ],
      [
        'body styles',
        { IdVehicleCategories: [BODY_STYLE.suv] },
        (_, body) => (body as { VehicleCategory: { Id: number } }).VehicleCategory.Id === 45,
      ],
      [
        'makes',
        { BrandModelVersionCarSearchList: [{ IdBrand: '1' }, { IdBrand: '2' }] },
        (car) => ['Renault', 'Peugeot'].includes(car.VehicleBrand?.Description ?? ''),
      ],
      [
        'a make and a model of another make',
        { BrandModelVersionCarSearchList: [{ IdBrand: '1' }, { IdModel: '2003' }] },
        (car) =>
          car.VehicleBrand?.Description === 'Renault' || car.VehicleModel?.Description === '2008',
      ],
      [
        'price given as numbers',
        { PriceRange: { Min: 10000, Max: 20000 } },
        (car) => (car.Price as number) >= 10000 && (car.Price as number) <= 20000,
      ],
      [
        'price given as digit texts, an empty minimum meaning none',
        { PriceRange: { Min: '', Max: ' 15000 ' } },
        (car) => (car.Price as number) <= 15000,
      ],
      [
        'registration year',
        { YearRange: { Min: '2018', Max: 2021 } },
        (car) => (car.Year as number) >= 2018 && (car.Year as number) <= 2021,
      ],
      [
        'mileage, an unwritable maximum (null) meaning none',
        { Kms: { Min: 100000, Max: null } },
        (car) => (car.Kms as number) >= 100000,
      ],
    ];

  it.each(cases)('%s', async (_, criteria, meets) => {
    const { cars } = await allResults(service, searchRequest(criteria));
    expect(cars.length).toBeGreaterThan(0);
    expect(cars.length).toBeLessThan(everything.length);
    const expected: number[] = [];
    for (const car of everything) {
      if (meets(car, await details(car.IdVehicle))) expected.push(car.IdVehicle);
    }
    expect(cars.map((car) => car.IdVehicle)).toEqual(expected);
  });

  it("bounds at the catalogue's own extremes keep every car; one step inside drops the edge", async () => {
    const prices = everything.map((car) => car.Price as number);
    const [low, high] = [Math.min(...prices), Math.max(...prices)];
    const edges = await allResults(service, searchRequest({ PriceRange: { Min: low, Max: high } }));
    expect(edges.cars).toHaveLength(everything.length);
    const inside = await allResults(
      service,
      searchRequest({ PriceRange: { Min: low + 1, Max: high - 1 } }),
    );
    const atEdges = prices.filter((price) => price === low || price === high).length;
    expect(inside.cars).toHaveLength(everything.length - atEdges);
  });

  it('a vehicle type the catalogue does not hold finds nothing', async () => {
    const body = (await service.post(SEARCH, searchRequest({ IdVehicleType: [3] }))).json();
    expect(body).toEqual({ EndRecord: 0, TotalCount: 0, List: [] });
  });
});

describe('a request the service cannot take is refused with the field named', () => {
  const base = searchRequest() as unknown as Record<string, unknown>;
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'a negative start',
      { ...base, Pagination: { ...page(1, 20), StartRecord: -20 } },
      'Pagination.StartRecord',
    ],
    ['a huge page size', { ...base, Pagination: page(1, 5000) }, 'Pagination.PageSize'],
    [
      'a page size as text',
      { ...base, Pagination: { ...page(1, 20), PageSize: '20' } },
      'Pagination.PageSize',
    ],
    ['no pagination', { ...base, Pagination: undefined }, 'Pagination'],
    ['an unknown field', { ...base, Colour: 'red' }, 'Colour'],
    ['an unknown field inside a range', { ...base, Kms: { Min: 0, Max: 1, Step: 5 } }, 'Kms.Step'],
    [
      'a bound that is not a number',
      { ...base, PriceRange: { Min: '10k', Max: '' } },
      'PriceRange.Min',
    ],
    ['a bound of the wrong type', { ...base, YearRange: { Min: true, Max: '' } }, 'YearRange.Min'],
    ['fuel ids as texts', { ...base, IdVehicleFuelList: ['1'] }, 'IdVehicleFuelList[0]'],
    ['an empty fuel list', { ...base, IdVehicleFuelList: [] }, 'IdVehicleFuelList'],
    [
      'a make id as a number',
      { ...base, BrandModelVersionCarSearchList: [{ IdBrand: 5 }] },
      'BrandModelVersionCarSearchList[0].IdBrand',
    ],
    [
      '101 makes',
      {
        ...base,
        BrandModelVersionCarSearchList: Array.from({ length: 101 }, () => ({ IdBrand: '1' })),
      },
      'BrandModelVersionCarSearchList',
    ],
    [
      'a sort the service does not offer',
      { ...base, SortDirection: { Id: 1, Name: 'Ascending' } },
      'SortDirection.Id',
    ],
  ];

  it.each(cases)('%s', async (_, body, field) => {
    const response = await service.post(SEARCH, JSON.parse(JSON.stringify(body)));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'bad request', field, message: expect.any(String) });
  });

  it('a body that is not JSON', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: `/Rodavel/V2/api/${SEARCH}`,
      headers: {
        ...AUTH,
        'content-type': 'application/json',
      },
      payload: '{"IdVehicleType": [2',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'bad request', field: 'body' });
    expect(response.body).not.toMatch(/at .*\.js/);
  });
});
