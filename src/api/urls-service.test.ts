import { describe, expect, it } from 'vitest';
import { ENDPOINTS, type EndpointName } from './endpoints';
import { QueryFragment } from './query-fragment';
import type { UrlParams } from './url';
import { UrlsService } from './urls-service';

const BASE = 'https://api.example.test/Rodavel/V2/api/';
const urls = new UrlsService({ apiBaseUrl: BASE });

describe('UrlsService', () => {
  it('gives the base unchanged for api', async () => {
    await expect(urls.api()).resolves.toBe(BASE);
  });

  it('holds every table entry, each under the base', () => {
    expect([...urls.urls.keys()].sort()).toEqual(Object.keys(ENDPOINTS).sort());
    for (const [name, url] of urls.urls) {
      expect(url.name).toBe(name);
      expect(url.url).toBe(BASE + ENDPOINTS[name].template);
    }
  });

  it('has an accessor for every name that builds that entry', async () => {
    const service = urls as unknown as Record<EndpointName, (p?: UrlParams) => Promise<string>>;
    const params = {
      Id: 1,
      IdVehicleType: 2,
      IdVehicleBrand: 3,
      deviceId: 'd',
      subscriptionId: 4,
      listVehicleFuelIds: '',
      listVehicleCategoryIds: '',
      listVehicleBrandIds: '',
    };
    for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
      await expect(service[name](params)).resolves.toBe(await urls.build(name, params));
    }
  });

  it.each<[EndpointName, UrlParams, string]>([
    ['carDetails', { id: 123 }, 'professionals/vehicles/cars?Id=123'],
    ['fuelList', { IdVehicleType: [2] }, 'vehicles/fuels?IdVehicleType=2'],
    ['bodystyleList', { IdVehicleType: [2] }, 'vehicles/categories?IdVehicleType=2'],
    [
      'bodystyleListFiltered',
      { listVehicleFuelIds: QueryFragment.join([]) },
      'vehicles/categories/categoriesfromfuels?',
    ],
    ['makeList', { IdVehicleType: 2 }, 'vehicles/brands?IdVehicleType=2'],
    [
      'modelListForBrand',
      { IdVehicleType: 2, IdVehicleBrand: 9 },
      'vehicles/models?IdVehicleType=2&IdVehicleBrand=9',
    ],
    ['search', {}, 'professionals/vehicles/searchonline'],
    [
      'unsubscribeDevice',
      { deviceId: 'abc', subscriptionId: 17 },
      'management/alerts/device/abc/subscription/17',
    ],
  ])('%s %o', async (name, params, path) => {
    await expect(urls.build(name, params)).resolves.toBe(BASE + path);
  });

  it('fails unsubscribeDevice without a subscription id, naming the unfilled URL', async () => {
    await expect(urls.unsubscribeDevice({ deviceId: 'abc' })).rejects.toBe(
      `Url 'unsubscribeDevice'parameters not completely replaced: ${BASE}management/alerts/device/abc/subscription/\${subscriptionId}`,
    );
  });
});
