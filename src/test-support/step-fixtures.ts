import { vi } from 'vitest';
// What the criteria step tests share: small lists, stored criteria and the service's answers.
import type { CriteriaItem, MakeGroup, ModelItem } from '../contract/service-types';
import type { Services } from '../app/create-services';
import type { FakeAnswer, FakeResponder } from '../platform/fake/fake-http-client';
import type { Fakes } from '../platform/fake/create-fake-platform';
import { STORED_CRITERIA, fakeServices } from './fake-services';
import type { SearchSettings, SelectionCriterion } from '../search/search-settings';

/** The path of each list endpoint, as its URL holds it. */
export const LIST_PATHS = {
  fuels: 'vehicles/fuels?',
  bodystyles: 'vehicles/categories?',
  bodystylesOfFuels: 'vehicles/categories/categoriesfromfuels',
  makes: 'vehicles/brands?',
  makesFiltered: 'vehicles/brands/vehiclebrandsfromcharacteristics',
  modelsOfMakes: 'vehicles/models/brands',
  modelsFiltered: 'vehicles/models/vehiclecharacteristics',
} as const;

export const item = (Id: number, Description = `item ${Id}`): CriteriaItem => ({
  Id,
  Description,
});
export const itemsOf = (ids: number[]) => ids.map((id) => item(id));

/** A criterion naming the given items. */
export function chosen(items: { Id: number | string }[], isSelectAll = false): SelectionCriterion {
  const data: SelectionCriterion['data'] = {};
  for (const entry of items) data[String(entry.Id)] = { ...entry };
  return { data, isSelectAll };
}
export const every = (): SelectionCriterion => ({ data: {}, isSelectAll: true });
export const none = (): SelectionCriterion => ({ data: {}, isSelectAll: false });

export const make = (Id: number, Description = `make ${Id}`, Count = Id * 10) => ({
  Id,
  Description,
  Count,
});
export const group = (name: string, ids: number[]): MakeGroup => ({
  VehicleBrandGroupName: name,
  VehicleBrands: ids.map((id) => make(id)),
});
export const model = (
  Id: number,
  IdVehicleBrand: number,
  VehicleBrandName = `make ${IdVehicleBrand}`,
): ModelItem => ({
  Id,
  Description: `model ${Id}`,
  IdVehicleBrand,
  VehicleBrandName,
});
/** A model as the model step stores it. */
export const storedModel = (Id: number, IdVehicleBrand: number) => ({
  Id,
  Description: `model ${Id}`,
  IdVehicleBrand,
});

/** Services over storage that holds these criteria (the rest as a search that passes). */
export function withCriteria(criteria: Partial<SearchSettings> = {}): {
  fakes: Fakes;
  services: Services;
} {
  const settings = { ...STORED_CRITERIA, ...criteria };
  return fakeServices({ intro: 'true', 'search-settings': JSON.stringify(settings) });
}

export function serve(fakes: Fakes, path: string, answer: FakeAnswer | FakeResponder): void {
  const method = path === LIST_PATHS.modelsOfMakes ? 'POST' : 'GET';
  fakes.http.on(method, (url) => url.includes(path), answer);
}

export function requestsTo(fakes: Fakes, path: string): string[] {
  return fakes.http.requests.filter((r) => r.url.includes(path)).map((r) => r.url);
}

/** The criteria as storage holds them now. */
export function stored(fakes: Fakes): SearchSettings {
  return JSON.parse(fakes.storage.items.get('search-settings') ?? 'null') as SearchSettings;
}

/** Each `setSetting` call and its completion, in order ("set fuel", "stored fuel"). */
export function recordWrites(services: Services): string[] {
  const writes: string[] = [];
  const search = services.search;
  const setSetting = search.setSetting.bind(search) as (
    key: string,
    value: unknown,
  ) => Promise<unknown>;
  vi.spyOn(search, 'setSetting').mockImplementation(async (key: string, value: unknown) => {
    writes.push(`set ${key}`);
    const result = await setSetting(key, value);
    writes.push(`stored ${key}`);
    return result;
  });
  return writes;
}
