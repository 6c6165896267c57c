import { describe, expect, it } from 'vitest';
import { ENDPOINTS, type EndpointName } from '../contract/endpoints';
import { QueryFragment } from './query-fragment';
import type { UrlParams } from './url';
import { UrlsService } from './urls-service';

const BASE = 'https://api.example.test/Rodavel/V2/api/';
const urls = new UrlsService({ apiBaseUrl: BASE });

const fuels = (...ids: (number | string)[]) =>
  QueryFragment.fromSelection(
    Object.fromEntries(ids.map((id) => [String(id), { Id: id }])),
    'listVehicleFuelIds',
  );
const categories = (...ids: number[]) =>
  QueryFragment.fromSelection(
    Object.fromEntries(ids.map((id) => [String(id), { Id: id }])),
    'listVehicleCategoryIds',
  );

/** Every placeholder of the table filled, for the endpoints that have some. */
const FULL: UrlParams = {
  id: 1,
  IdVehicleType: [2],
  IdVehicleBrand: 3,
  deviceId: 'd',
  subscriptionId: 4,
  listVehicleFuelIds: fuels(1),
  listVehicleCategoryIds: QueryFragment.following(categories(5)),
  listVehicleBrandIds: QueryFragment.fromSelection({}, 'listVehicleBrandIds'),
};

describe('UrlsService', () => {
  it.each<[string, EndpointName, UrlParams, string]>([
    [
      'an id of digits as written',
      'carDetails',
      { id: '0123' },
      'professionals/vehicles/cars?Id=0123',
    ],
    ['a number id', 'carDetails', { id: 123 }, 'professionals/vehicles/cars?Id=123'],
    [
      'a text id that would add a query parameter',
      'carDetails',
      { id: '7&IdVehicleType=3' },
      'professionals/vehicles/cars?Id=7%26IdVehicleType%3D3',
    ],
    [
      'a device id that would climb out of its path',
      'unsubscribeDevice',
      { deviceId: '../../leads?x=1#y', subscriptionId: 17 },
      'management/alerts/device/..%2F..%2Fleads%3Fx%3D1%23y/subscription/17',
    ],
    [
      'texts with spaces, slashes and accents',
      'unsubscribeDevice',
      { deviceId: 'ç é', subscriptionId: '5/6' },
      'management/alerts/device/%C3%A7%20%C3%A9/subscription/5%2F6',
    ],
    [
      'the vehicle type list as its one number',
      'fuelList',
      { IdVehicleType: [2] },
      'vehicles/fuels?IdVehicleType=2',
    ],
  ])('encodes %s', async (_case, name, params, path) => {
    await expect(urls.build(name, params)).resolves.toBe(BASE + path);
  });

  it.each<[string, EndpointName, UrlParams, string]>([
    [
      'ids ascending',
      'bodystyleListFiltered',
      { listVehicleFuelIds: fuels(3, 1) },
      'vehicles/categories/categoriesfromfuels?listVehicleFuelIds[]=1&listVehicleFuelIds[]=3',
    ],
    [
      'an empty fragment, leaving the "?"',
      'bodystyleListFiltered',
      { listVehicleFuelIds: fuels() },
      'vehicles/categories/categoriesfromfuels?',
    ],
    [
      'two fragments with one "&" between them',
      'makeListFiltered',
      {
        listVehicleFuelIds: fuels(1),
        listVehicleCategoryIds: QueryFragment.following(categories(5)),
      },
      'vehicles/brands/vehiclebrandsfromcharacteristics?listVehicleFuelIds[]=1&listVehicleCategoryIds[]=5',
    ],
    [
      'an id that would add a query parameter, encoded inside its fragment',
      'bodystyleListFiltered',
      { listVehicleFuelIds: fuels('1&IdVehicleType=3') },
      'vehicles/categories/categoriesfromfuels?listVehicleFuelIds[]=1%26IdVehicleType%3D3',
    ],
    [
      'a plain text, which cannot pose as a fragment',
      'bodystyleListFiltered',
      { listVehicleFuelIds: 'listVehicleFuelIds[]=1&x=2' },
      'vehicles/categories/categoriesfromfuels?listVehicleFuelIds%5B%5D%3D1%26x%3D2',
    ],
  ])('fills a fragment placeholder: %s', async (_case, name, params, path) => {
    await expect(urls.build(name, params)).resolves.toBe(BASE + path);
  });

  it.each([
    ['at the root of a host', 'https://api.example.test/Rodavel/V2/api/'],
    ['under a sub-path with a port', 'http://127.0.0.1:8787/shop/Rodavel/V2/api/'],
  ])('joins the base %s to every entry, each under its path', async (_case, base) => {
    const service = new UrlsService({ apiBaseUrl: base });
    await expect(service.build('api')).resolves.toBe(base);
    await expect(service.build('search')).resolves.toBe(
      `${base}professionals/vehicles/searchonline`,
    );
    // Under the base's origin and path, so the request hook authorizes every one of them.
    const basePath = new URL(base).pathname;
    for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
      const url = new URL(await service.build(name, FULL));
      expect(url.origin).toBe(new URL(base).origin);
      expect(url.pathname.startsWith(basePath)).toBe(true);
    }
  });

  it('ignores parameters that match no placeholder', async () => {
    await expect(urls.build('search', { other: 'x', Id: 3 })).resolves.toBe(
      `${BASE}professionals/vehicles/searchonline`,
    );
  });

  it('fails for a name outside the table', async () => {
    await expect(urls.build('leads' as EndpointName)).rejects.toBe("Unknown endpoint 'leads'");
  });

  it('fails unsubscribeDevice without a subscription id, naming the unfilled URL', async () => {
    await expect(urls.build('unsubscribeDevice', { deviceId: 'abc' })).rejects.toBe(
      `Url 'unsubscribeDevice'parameters not completely replaced: ${BASE}management/alerts/device/abc/subscription/\${subscriptionId}`,
    );
  });
});
