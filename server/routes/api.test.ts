import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE_PATH, ENDPOINTS } from '../../src/contract/endpoints';
import { LEAD_MESSAGE } from '../../src/contract/service-types';
import { FIRST_CAR_ID } from '../catalogue/car-generator';
import { head, rawRequest } from '../test-support/raw-http';
import { AUTH, startTestService, type TestService } from '../test-support/test-service';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
  await service.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => service.close());

const LEAD = JSON.stringify({
  IdVehicle: String(FIRST_CAR_ID),
  AdditionalData: { HasExchangeVehicle: false, NeedFunding: false },
  Name: 'Rui Costa',
  Telephone: '912345678',
  Email: 'rui@example.pt',
  Message: LEAD_MESSAGE,
});

const leadCount = async () =>
  Number((await service.app.inject({ url: '/__dev/leads?limit=1' })).headers['x-total-count']);

// Every way a path can name the fuel list, the make list or the lead endpoint. The router
// decodes some of them to an API route; none may answer without the token.
const SPELLINGS: [string, string][] = [
  ['as the app writes it', '/Rodavel/V2/api/vehicles/fuels?IdVehicleType=2'],
  ['a percent-encoded letter', '/Rodavel/V2/%61pi/vehicles/fuels?IdVehicleType=2'],
  ['the first letter encoded', '/%52odavel/V2/api/vehicles/brands?IdVehicleType=2'],
  ['an upper-case escape', '/Rodavel/V2/api/vehicles/fuel%73?IdVehicleType=2'],
  ['a lower-case escape of a capital', '/Rodavel/%56%32/api/vehicles/fuels?IdVehicleType=2'],
  ['an encoded slash', '/Rodavel/V2/api%2Fvehicles/fuels?IdVehicleType=2'],
  ['an encoded slash in lower case', '/Rodavel/V2/api/vehicles%2ffuels?IdVehicleType=2'],
  ['double encoding', '/Rodavel/V2/%2561pi/vehicles/fuels?IdVehicleType=2'],
  ['an absolute-form target', 'http://127.0.0.1/Rodavel/V2/api/vehicles/fuels?IdVehicleType=2'],
  [
    'an absolute-form target, encoded',
    'http://127.0.0.1/Rodavel/V2/%61pi/vehicles/fuels?IdVehicleType=2',
  ],
  ['a doubled slash inside', '/Rodavel/V2/api//vehicles/fuels?IdVehicleType=2'],
  ['a doubled slash in front', '//Rodavel/V2/api/vehicles/fuels?IdVehicleType=2'],
  ['a trailing dot', '/Rodavel/V2/api/vehicles/fuels.?IdVehicleType=2'],
  ['a dot segment', '/Rodavel/V2/api/./vehicles/fuels?IdVehicleType=2'],
  ['a trailing slash', '/Rodavel/V2/api/vehicles/fuels/?IdVehicleType=2'],
  ['upper-case letters', '/Rodavel/V2/API/vehicles/fuels?IdVehicleType=2'],
];

describe('every spelling of an API path', () => {
  it.each(SPELLINGS)('%s: no data without the token', async (_, target) => {
    const answer = await rawRequest(service.app, head('GET', target));
    expect(answer.status, answer.body).not.toBe(200);
    expect(answer.body).not.toMatch(/Gasolina|VehicleBrands/);
  });

  it.each(SPELLINGS)('%s: what answers with the token is the API, uncached', async (_, target) => {
    const answer = await rawRequest(service.app, head('GET', target, AUTH));
    if (answer.status === 200) {
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });

  it.each([
    ['an encoded letter', '/Rodavel/V2/%61pi/vehicles/leads'],
    ['an absolute-form target', 'http://127.0.0.1/Rodavel/V2/api/vehicles/leads'],
    ['an encoded first letter', '/%52odavel/V2/api/vehicles/leads'],
  ])('a lead posted to %s without the token is refused and not stored', async (_, target) => {
    const before = await leadCount();
    const answer = await rawRequest(
      service.app,
      head('POST', target, {
        'Content-Type': 'application/json',
        'Content-Length': String(Buffer.byteLength(LEAD)),
      }),
      LEAD,
    );
    expect(answer.status).toBe(401);
    expect(await leadCount()).toBe(before);
  });

  it('an encoded spelling with the token reaches the route and its failure injection', async () => {
    await service.app.inject({
      method: 'POST',
      url: '/__dev/fail',
      payload: { count: 1, status: 503 },
    });
    const answer = await rawRequest(
      service.app,
      head('GET', '/Rodavel/V2/%61pi/vehicles/fuels?IdVehicleType=2', AUTH),
    );
    expect(answer.status).toBe(503);
    const next = await rawRequest(
      service.app,
      head('GET', '/Rodavel/V2/%61pi/vehicles/fuels?IdVehicleType=2', AUTH),
    );
    expect(next.status).toBe(200);
    expect(next.body).toContain('Gasolina');
  });
});

describe('a known API path asked with another method', () => {
  it.each([
    ['GET', ENDPOINTS.search.template, 'POST'],
    ['PUT', ENDPOINTS.scheduleVisit.template, 'POST'],
    ['DELETE', 'vehicles/fuels', 'GET, HEAD'],
    ['POST', 'vehicles/fuels', 'GET, HEAD'],
    ['GET', 'management/alerts/device/a/subscription/1', 'DELETE'],
    ['PATCH', '', 'GET, HEAD'],
    ['TRACE', 'vehicles/fuels', 'GET, HEAD'],
    ['PROPFIND', ENDPOINTS.search.template, 'POST'],
    ['MKCOL', ENDPOINTS.scheduleVisit.template, 'POST'],
    ['COPY', 'vehicles/brands', 'GET, HEAD'],
    ['LOCK', 'management/alerts/device/a/subscription/1', 'DELETE'],
    ['REPORT', '', 'GET, HEAD'],
    ['SEARCH', ENDPOINTS.search.template, 'POST'],
  ])('%s %s: 405, allowing %s', async (method, path, allow) => {
    const response = await service.app.inject({ method, url: API_BASE_PATH + path, headers: AUTH });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
    expect(response.json()).toMatchObject({ error: 'method not allowed' });
  });

  it.each(['GET', 'PROPFIND', 'TRACE'])('%s is still behind the token', async (method) => {
    const response = await service.app.inject({
      method,
      url: API_BASE_PATH + ENDPOINTS.search.template,
    });
    expect(response.statusCode).toBe(401);
  });

  it.each(['PROPFIND', 'TRACE'])('%s of an unknown path: a JSON 404', async (method) => {
    const response = await service.app.inject({
      method,
      url: `${API_BASE_PATH}vehicles/colours`,
      headers: AUTH,
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });
});

describe('an unknown path under the API base', () => {
  it.each(['vehicles/colours', 'vehicles/fuels/extra', '%7A'])(
    '%s: 401 without the token, a JSON 404 with it',
    async (path) => {
      const url = API_BASE_PATH + path;
      expect((await service.app.inject({ url })).statusCode).toBe(401);
      const response = await service.app.inject({ url, headers: AUTH });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'not found' });
      expect(response.headers['cache-control']).toBe('no-store');
    },
  );
});
