import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCriteriaList, parseMakeGroups, parseModelList } from '../../src/api/answer-parsers';
import {
  type CriteriaItem,
  type MakeGroup,
  type ModelItem,
  type SearchResponse,
} from '../../src/contract/service-types';
import { BODY_STYLES, FUEL, FUELS } from '../catalogue/vehicle-attributes';
import {
  SEARCH,
  allResults,
  searchRequest,
  startTestService,
  type TestService,
} from '../test-support/test-service';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

async function list<T>(path: string): Promise<T> {
  const response = await service.get(path);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

/** How many cars on sale a search with these criteria finds. */
async function total(criteria: Parameters<typeof searchRequest>[0]): Promise<number> {
  const response = await service.post(SEARCH, searchRequest(criteria));
  return response.json<SearchResponse>().TotalCount;
}

describe('fuel and body style lists', () => {
  it('offer every fuel and the ten body styles with their fixed ids', async () => {
    const fuels = await list<CriteriaItem[]>('vehicles/fuels?IdVehicleType=2');
    expect(parseCriteriaList(fuels)).toEqual(fuels);
    expect(fuels).toEqual(FUELS);
    const bodyStyles = await list<CriteriaItem[]>('vehicles/categories?IdVehicleType=2');
    expect(bodyStyles.map((item) => [item.Id, item.Description])).toEqual([
      [1, 'Utilitário'],
      [4, 'Monovolume'],
      [6, 'Cabrio'],
      [7, 'Carrinha'],
      [39, 'Clássico'],
      [43, 'Citadino'],
      [44, 'Coupé'],
      [45, 'SUV/TT'],
      [46, 'Pick-up'],
      [53, 'Sedan'],
    ]);
  });

  it('offer nothing for another vehicle type', async () => {
    expect(await list('vehicles/fuels?IdVehicleType=3')).toEqual([]);
    expect(await list('vehicles/categories?IdVehicleType=3')).toEqual([]);
  });

  it('filtered by fuels, hold exactly the body styles with cars of those fuels', async () => {
    const filtered = await list<CriteriaItem[]>(
      `vehicles/categories/categoriesfromfuels?listVehicleFuelIds[]=${FUEL.electric}`,
    );
    expect(parseCriteriaList(filtered)).toEqual(filtered);
    const expected: number[] = [];
    for (const style of BODY_STYLES) {
      const count = await total({
        IdVehicleFuelList: [FUEL.electric],
        IdVehicleCategories: [style.Id],
      });
      if (count > 0) expected.push(style.Id);
    }
    expect(filtered.map((item) => item.Id)).toEqual(expected);
    // Electric classics do not exist, so the filter really narrows.
    expect(expected.length).toBeLessThan(BODY_STYLES.length);
  });

  it('with the fuel fragment empty (nothing after "?"), narrow nothing', async () => {
    const all = await list<CriteriaItem[]>('vehicles/categories/categoriesfromfuels?');
    expect(all.map((item) => item.Id)).toEqual(BODY_STYLES.map((item) => item.Id));
  });
});

describe('make lists', () => {
  it('group the makes, the popular group first, each counting its cars on sale', async () => {
    const groups = await list<MakeGroup[]>('vehicles/brands?IdVehicleType=2');
    expect(parseMakeGroups(groups)).toEqual(groups);
    expect(groups.map((group) => group.VehicleBrandGroupName)).toEqual([
      'Marcas mais procuradas',
      'Outras marcas',
    ]);
    const makes = groups.flatMap((group) => group.VehicleBrands);
    expect(makes.length).toBeGreaterThanOrEqual(30);
    let sum = 0;
    for (const make of makes.slice(0, 8)) {
      expect(make.Count).toBe(
        await total({ BrandModelVersionCarSearchList: [{ IdBrand: String(make.Id) }] }),
      );
    }
    for (const make of makes) sum += make.Count;
    expect(sum).toBe(await total({}));
  });

  it('filtered by fuels and body styles, count only the matching cars', async () => {
    const criteria = { IdVehicleFuelList: [FUEL.diesel], IdVehicleCategories: [45, 53] };
    const groups = await list<MakeGroup[]>(
      'vehicles/brands/vehiclebrandsfromcharacteristics?listVehicleFuelIds[]=2&listVehicleCategoryIds[]=45&listVehicleCategoryIds[]=53',
    );
    const makes = groups.flatMap((group) => group.VehicleBrands);
    expect(makes.every((make) => make.Count > 0)).toBe(true);
    for (const make of makes.slice(0, 6)) {
      expect(make.Count).toBe(
        await total({
          ...criteria,
          BrandModelVersionCarSearchList: [{ IdBrand: String(make.Id) }],
        }),
      );
    }
    expect(makes.reduce((sum, make) => sum + make.Count, 0)).toBe(await total(criteria));
  });

  it('filtered by body styles alone (no fuel fragment), narrow by body style only', async () => {
    const groups = await list<MakeGroup[]>(
      'vehicles/brands/vehiclebrandsfromcharacteristics?listVehicleCategoryIds[]=46',
    );
    const sum = groups
      .flatMap((group) => group.VehicleBrands)
      .reduce((n, make) => n + make.Count, 0);
    expect(sum).toBe(await total({ IdVehicleCategories: [46] }));
  });
});

describe('model lists', () => {
  it('of given makes (POST of their ids as texts): every model of those makes with cars', async () => {
    const response = await service.post('vehicles/models/brands', ['1', '4']);
    expect(response.statusCode).toBe(200);
    const body = response.json<ModelItem[]>();
    expect(parseModelList(body)).toEqual(body);
    expect(new Set(body.map((model) => model.VehicleBrandName))).toEqual(
      new Set(['Renault', 'BMW']),
    );
    const { cars } = await allResults(
      service,
      searchRequest({ BrandModelVersionCarSearchList: [{ IdBrand: '1' }, { IdBrand: '4' }] }),
    );
    const modelsOnSale = new Set(cars.map((car) => car.VehicleModel?.Description));
    expect(new Set(body.map((model) => model.Description))).toEqual(modelsOnSale);
  });

  it('filtered by fuels, body styles and makes, hold only models with such cars', async () => {
    const filtered = await list<ModelItem[]>(
      'vehicles/models/vehiclecharacteristics?listVehicleFuelIds[]=1&listVehicleFuelIds[]=2&listVehicleBrandIds[]=1&listVehicleBrandIds[]=2',
    );
    expect(filtered.length).toBeGreaterThan(0);
    for (const model of filtered) {
      expect([1, 2]).toContain(model.IdVehicleBrand);
      expect(
        await total({
          IdVehicleFuelList: [1, 2],
          BrandModelVersionCarSearchList: [{ IdModel: String(model.Id) }],
        }),
      ).toBeGreaterThan(0);
    }
    const names = filtered.map((model) => `${model.VehicleBrandName} ${model.Description}`);
    expect(names).toEqual([...names].sort(new Intl.Collator('pt-PT').compare));
  });

  it('of one make (the entry the app does not use) answer too', async () => {
    const models = await list<ModelItem[]>('vehicles/models?IdVehicleType=2&IdVehicleBrand=1');
    expect(models.length).toBeGreaterThan(0);
    expect(models.every((model) => model.VehicleBrandName === 'Renault')).toBe(true);
  });
});

describe('a list request the service cannot take is refused with the field named', () => {
  it.each([
    ['vehicles/fuels', 'IdVehicleType'],
    ['vehicles/fuels?IdVehicleType=two', 'IdVehicleType'],
    ['vehicles/fuels?IdVehicleType=2&IdVehicleType=2', 'IdVehicleType'],
    ['vehicles/categories/categoriesfromfuels?listVehicleFuelIds[]=x', 'listVehicleFuelIds[][0]'],
    ['vehicles/categories/categoriesfromfuels?listVehicleFuelIds=1', 'listVehicleFuelIds'],
    [
      'vehicles/brands/vehiclebrandsfromcharacteristics?listVehicleBrandIds[]=1',
      'listVehicleBrandIds[]',
    ],
    ['vehicles/models/vehiclecharacteristics?listVehicleBrandIds[]=-1', 'listVehicleBrandIds[][0]'],
    ['professionals/vehicles/cars?Id=abc', 'Id'],
    ['professionals/vehicles/cars?id=200001', 'Id'],
  ])('GET %s', async (path, field) => {
    const response = await service.get(path);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'bad request', field, message: expect.any(String) });
  });

  it.each([
    [[], 'body'],
    [[1], '[0]'],
    [{ ids: ['1'] }, 'body'],
  ])('POST of model makes %j', async (body, field) => {
    const response = await service.post('vehicles/models/brands', body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'bad request', field });
  });
});
