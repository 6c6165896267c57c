import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE_PATH } from '../../src/api/endpoints';
import { type CarDetailsBody, type SearchResponse } from '../../src/api/service-types';
import { FIRST_CAR_ID } from '../catalogue/car-generator';
import {
  AUTH,
  SEARCH,
  allResults,
  searchRequest,
  startTestService,
  type TestService,
} from '../test-support/test-service';

const FUELS = `${API_BASE_PATH}vehicles/fuels?IdVehicleType=2`;
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ devAids: true });
});
afterAll(() => service.close());

const dev = (method: 'GET' | 'POST', path: string, payload?: object) =>
  service.app.inject({ method, url: `/__dev/${path}`, ...(payload ? { payload } : {}) });
const fuels = () => service.app.inject({ url: FUELS, headers: AUTH });

describe('development aids', () => {
  it('are unknown when not turned on, under every path', async () => {
    const off = await startTestService({ devAids: false });
    try {
      for (const [method, path] of [
        ['GET', '/__dev/leads'],
        ['GET', '/__dev/subscriptions'],
        ['POST', `/__dev/cars/${FIRST_CAR_ID}/sold`],
        ['POST', '/__dev/fail'],
        ['POST', '/__dev/reset'],
      ] as const) {
        const response = await off.app.inject({ method, url: path, payload: { count: 1 } });
        expect(response.statusCode, path).toBe(404);
        expect(response.json()).toEqual({ error: 'not found' });
      }
      const car = await off.get(`professionals/vehicles/cars?Id=${FIRST_CAR_ID}`);
      expect(car.json<CarDetailsBody>().VehicleStatus?.Id).toBe(2);
    } finally {
      await off.close();
    }
  });

  it('mark a car sold: gone from the search, its details saying so', async () => {
    const { cars } = await allResults(service, searchRequest());
    const id = (cars[0] as { IdVehicle: number }).IdVehicle;
    const response = await dev('POST', `cars/${id}/sold`);
    expect(response.json()).toEqual({ IdVehicle: id, Status: 3 });
    const after = await allResults(service, searchRequest());
    expect(after.cars.map((car) => car.IdVehicle)).not.toContain(id);
    expect(after.pages[0]?.TotalCount).toBe(cars.length - 1);
    const car = await service.get(`professionals/vehicles/cars?Id=${id}`);
    expect(car.json<CarDetailsBody>().VehicleStatus?.Id).toBe(3);
    expect((await dev('POST', 'cars/999999999/sold')).statusCode).toBe(404);
  });

  it('fail the next N API answers with the status asked for, then answer normally', async () => {
    await dev('POST', 'fail', { count: 2, status: 503 });
    expect((await fuels()).statusCode).toBe(503);
    // Photos and pages are not API answers and use nothing up.
    expect(
      (await service.app.inject({ url: `/photos/${FIRST_CAR_ID}/1.svg` })).statusCode,
    ).not.toBe(503);
    expect((await service.post(SEARCH, searchRequest())).statusCode).toBe(503);
    expect((await fuels()).statusCode).toBe(200);
  });

  it('fail with 500 when no status is given', async () => {
    await dev('POST', 'fail', { count: 1 });
    const response = await fuels();
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'injected failure' });
  });

  it('with only a delay, answer normally after it', async () => {
    await dev('POST', 'fail', { count: 1, delayMs: 150 });
    const started = Date.now();
    const response = await service.post(SEARCH, searchRequest());
    expect(response.statusCode).toBe(200);
    expect(response.json<SearchResponse>().List.length).toBeGreaterThan(0);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('reset clears the pending failures', async () => {
    await dev('POST', 'fail', { count: 5, status: 500 });
    expect((await dev('POST', 'reset')).json()).toEqual({ pending: 0 });
    expect((await fuels()).statusCode).toBe(200);
  });

  it.each([
    [{}, 'count'],
    [{ count: 0 }, 'count'],
    [{ count: 1, status: 200 }, 'status'],
    [{ count: 1, delayMs: -1 }, 'delayMs'],
    [{ count: 1, times: 2 }, 'times'],
  ])('refuse the failure plan %j naming %s', async (plan, field) => {
    const response = await dev('POST', 'fail', plan);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
  });
});
