import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE_PATH, authorizationValue } from '../../src/contract/endpoints';
import {
  LEAD_MESSAGE,
  type CarDetailsBody,
  type SearchResponse,
} from '../../src/contract/service-types';
import type { LoggedRequest } from '../http/request-log';
import type { StoredLead } from '../store/leads-store';
import { FIRST_CAR_ID } from '../catalogue/car-generator';
import { MAKES } from '../catalogue/makes';
import { BODY_STYLE, FUEL } from '../catalogue/vehicle-attributes';
import {
  AUTH,
  SEARCH,
  TEST_TOKEN,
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

const dev = (method: 'GET' | 'POST', path: string, payload: object = {}) =>
  service.app.inject({ method, url: `/__dev/${path}`, ...(method === 'POST' ? { payload } : {}) });
const fuels = () => service.app.inject({ url: FUELS, headers: AUTH });

describe('development aids', () => {
  it('are unknown when not turned on, under every path', async () => {
    const off = await startTestService({ devAids: false });
    try {
      for (const [method, path] of [
        ['GET', '/__dev/leads'],
        ['GET', '/__dev/subscriptions'],
        ['POST', `/__dev/cars/${FIRST_CAR_ID}/sold`],
        ['POST', `/__dev/cars/${FIRST_CAR_ID}/price`],
        ['POST', '/__dev/cars'],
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

  describe("change a car's price", () => {
    const band = searchRequest({ PriceRange: { Min: 20000, Max: 30000 } });
    const price = (id: number, payload: object) => dev('POST', `cars/${id}/price`, payload);
    const details = async (id: number) =>
      (await service.get(`professionals/vehicles/cars?Id=${id}`)).json<CarDetailsBody>();

    it('in the search, its count and the details at once, past what they had kept', async () => {
      // Asked twice, so its count and pages are kept.
      await allResults(service, band);
      const { cars, pages } = await allResults(service, band);
      const car = cars[0] as { IdVehicle: number; Price: number };
      const response = await price(car.IdVehicle, { price: car.Price - 1234 });
      expect(response.statusCode, response.body).toBe(200);
      expect(response.json()).toEqual({ IdVehicle: car.IdVehicle, Price: car.Price - 1234 });
      const after = await allResults(service, band);
      expect(after.cars.find((listed) => listed.IdVehicle === car.IdVehicle)?.Price).toBe(
        car.Price - 1234,
      );
      expect((await details(car.IdVehicle)).Price).toBe(car.Price - 1234);

      await price(car.IdVehicle, { price: 30001 });
      const outside = await allResults(service, band);
      expect(outside.pages[0]?.TotalCount).toBe((pages[0]?.TotalCount ?? 0) - 1);
      expect(outside.cars.map((listed) => listed.IdVehicle)).not.toContain(car.IdVehicle);
    });

    it('above every car: a maximum just under its new price leaves it out', async () => {
      const [, second] = (await allResults(service, searchRequest())).cars;
      const raised = (second as { IdVehicle: number }).IdVehicle;
      await price(raised, { price: 99999999 });
      const under = searchRequest({ PriceRange: { Min: '', Max: 99999998 } });
      const { cars, pages } = await allResults(service, under);
      expect(cars.map((car) => car.IdVehicle)).not.toContain(raised);
      const all = await allResults(service, searchRequest());
      expect(pages[0]?.TotalCount).toBe((all.pages[0]?.TotalCount ?? 0) - 1);
    });

    it.each<[string, object, string]>([
      ['no price', {}, 'price'],
      ['a price of nothing', { price: 0 }, 'price'],
      ['a price in text', { price: '12000' }, 'price'],
      ['a price with cents', { price: 12000.5 }, 'price'],
      ['a field of its own', { price: 12000, currency: 'EUR' }, 'currency'],
    ])('refuse %s, naming %s', async (_, payload, field) => {
      const response = await price(FIRST_CAR_ID, payload);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ field });
    });

    it('answer 404 for a car the catalogue lacks', async () => {
      expect((await price(999999999, { price: 12000 })).statusCode).toBe(404);
    });
  });

  it.each([
    ['GET', 'leads'],
    ['GET', 'requests'],
    ['GET', 'subscriptions'],
    ['POST', 'reset'],
  ] as const)('answer %s /__dev/%s uncached', async (method, path) => {
    const response = await dev(method, path);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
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

describe('new cars', () => {
  const renault = MAKES.find((make) => make.name === 'Renault')!;
  const model = (name: string) => renault.models.find((candidate) => candidate.name === name)!;
  const peugeot208 = MAKES.find((make) => make.name === 'Peugeot')!.models[1]!;
  const add = (payload: object) => dev('POST', 'cars', payload);
  const details = async (id: number) =>
    (await service.get(`professionals/vehicles/cars?Id=${id}`)).json<CarDetailsBody>();

  it('come on sale with the fields chosen and the rest drawn, numbered after the last', async () => {
    const { cars } = await allResults(service, searchRequest());
    const last = Math.max(...cars.map((car) => car.IdVehicle));
    const response = await add({
      cars: [
        {
          makeId: renault.id,
          modelId: model('Clio').id,
          fuelId: FUEL.diesel,
          price: 13990,
          year: 2019,
          kms: 85000,
        },
        { bodyStyleId: BODY_STYLE.pickUp },
      ],
    });
    expect(response.statusCode, response.body).toBe(200);
    const { ids, notified } = response.json<{ ids: number[]; notified: number }>();
    expect(notified).toBe(0);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toBeGreaterThan(last);
    expect(ids[1]).toBe(ids[0]! + 1);
    expect(await details(ids[0]!)).toMatchObject({
      VehicleStatus: { Id: 2 },
      VehicleBrand: { Id: renault.id, Description: 'Renault' },
      VehicleModel: { Id: model('Clio').id, Description: 'Clio' },
      VehicleFuel: { Id: FUEL.diesel },
      Price: 13990,
      KMs: 85000,
      FirstRegistration: expect.stringMatching(/^2019-/),
    });
    expect(await details(ids[1]!)).toMatchObject({
      VehicleStatus: { Id: 2 },
      VehicleCategory: { Id: BODY_STYLE.pickUp },
    });
  });

  it('come in the number asked for, all on sale', async () => {
    const { ids } = (await add({ count: 25 })).json<{ ids: number[] }>();
    expect(ids).toHaveLength(25);
    for (const id of ids) expect((await details(id)).VehicleStatus?.Id).toBe(2);
  });

  it.each<[string, object, string]>([
    ['neither a count nor cars', {}, 'count'],
    ['no car', { count: 0 }, 'count'],
    ['more than a thousand', { count: 1001 }, 'count'],
    ['a count and cars', { count: 1, cars: [{}] }, 'count'],
    ['an empty list', { cars: [] }, 'cars'],
    ['a field of its own', { cars: [{}, { colour: 'red' }] }, 'cars[1].colour'],
    ['an unknown make', { cars: [{ makeId: 999 }] }, 'cars[0].makeId'],
    ['an unknown model', { cars: [{ modelId: 99999 }] }, 'cars[0].modelId'],
    [
      'a model of another make',
      { cars: [{ makeId: renault.id, modelId: peugeot208.id }] },
      'cars[0].modelId',
    ],
    ['an unknown fuel', { cars: [{ fuelId: 99 }] }, 'cars[0].fuelId'],
    ['an unknown body style', { cars: [{ bodyStyleId: 99 }] }, 'cars[0].bodyStyleId'],
    [
      'an electric model with diesel',
      { cars: [{ modelId: model('Zoe').id, fuelId: FUEL.diesel }] },
      'cars[0]',
    ],
    [
      'a model of another body style',
      { cars: [{ modelId: model('Clio').id, bodyStyleId: BODY_STYLE.suv }] },
      'cars[0]',
    ],
    ['a price of nothing', { cars: [{ price: 0 }] }, 'cars[0].price'],
    ['a year in text', { cars: [{ year: '2019' }] }, 'cars[0].year'],
  ])('refuse %s, naming the field, adding nothing', async (_, body, field) => {
    const before = (await allResults(service, searchRequest())).cars.length;
    const response = await add(body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'bad request', field });
    expect((await allResults(service, searchRequest())).cars).toHaveLength(before);
  });
});

describe('development aids refuse other pages', () => {
  it.each([
    ['text/plain', 'count=1'],
    ['application/x-www-form-urlencoded', 'count=1'],
    ['multipart/form-data; boundary=x', '--x--'],
    [undefined, undefined],
  ])('a POST of %s: 415, nothing armed', async (type, payload) => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/__dev/fail',
      headers: type ? { 'content-type': type } : {},
      ...(payload ? { payload } : {}),
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toMatchObject({ field: 'content-type' });
    expect((await fuels()).statusCode).toBe(200);
  });

  it('takes JSON with a charset parameter', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/__dev/reset',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: '{}',
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    'http://attacker.example',
    'null',
    'http://localhost:9999',
    'https://127.0.0.1.attacker.example',
    'file://',
    // The same name and port over TLS, which this service does not serve.
    'https://localhost:80',
  ])('a request from the page %s: 403, nothing done', async (origin) => {
    for (const [method, path] of [
      ['POST', 'reset'],
      ['POST', `cars/${FIRST_CAR_ID + 1}/sold`],
      ['GET', 'leads'],
    ] as const) {
      const response = await service.app.inject({
        method,
        url: `/__dev/${path}`,
        headers: { origin, host: 'localhost:80' },
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      expect(response.statusCode, path).toBe(403);
      expect(response.json()).toMatchObject({ error: 'forbidden', field: 'origin' });
    }
    const car = await service.get(`professionals/vehicles/cars?Id=${FIRST_CAR_ID + 1}`);
    expect(car.json<CarDetailsBody>().VehicleStatus?.Id).not.toBe(3);
  });

  it("a request from the service's own page is taken", async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: '/__dev/reset',
      headers: { origin: 'http://127.0.0.1:4181', host: '127.0.0.1:4181' },
      payload: {},
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('the stored leads', () => {
  let ids: number[];

  beforeAll(async () => {
    for (const name of ['Ana', 'Bruno', 'Carla']) {
      await service.post('vehicles/leads', {
        IdVehicle: String(FIRST_CAR_ID),
        AdditionalData: { HasExchangeVehicle: false, NeedFunding: false },
        Name: name,
        Telephone: '912345678',
        Email: 'lead@example.pt',
        Message: LEAD_MESSAGE,
      });
    }
    ids = (await dev('GET', 'leads')).json<StoredLead[]>().map((lead) => lead.id);
  });

  it('come newest first, with their total', async () => {
    const response = await dev('GET', 'leads');
    const leads = response.json<StoredLead[]>();
    expect(leads.slice(0, 3).map((lead) => lead.body.Name)).toEqual(['Carla', 'Bruno', 'Ana']);
    expect(leads[0]).toEqual({
      id: expect.any(Number),
      storedAt: expect.any(String),
      body: expect.any(Object),
    });
    expect(Number(response.headers['x-total-count'])).toBe(leads.length);
  });

  it.each([
    ['limit=2', [0, 1]],
    ['limit=1&offset=2', [2]],
    ['offset=1&limit=2', [1, 2]],
  ])('page by %s', async (query, positions) => {
    const leads = (await dev('GET', `leads?${query}`)).json<StoredLead[]>();
    expect(leads.map((lead) => lead.id)).toEqual(positions.map((position) => ids[position]));
  });

  it('answer an empty page past the end', async () => {
    expect((await dev('GET', 'leads?offset=1000')).json()).toEqual([]);
  });

  it.each([
    ['limit=0', 'limit'],
    ['limit=1001', 'limit'],
    ['limit=-1', 'limit'],
    ['offset=x', 'offset'],
    ['size=5', 'size'],
  ])('refuse %s, naming %s', async (query, field) => {
    const response = await dev('GET', `leads?${query}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
  });

  it('hold 100 by default', async () => {
    const few = (await dev('GET', 'leads')).json<unknown[]>();
    expect(few.length).toBeLessThanOrEqual(100);
    const big = await startTestService({ devAids: true });
    try {
      for (let i = 0; i < 105; i++) {
        await big.post('vehicles/leads', {
          IdVehicle: String(FIRST_CAR_ID),
          AdditionalData: { HasExchangeVehicle: false, NeedFunding: false },
          Name: `Lead ${i}`,
          Telephone: '912345678',
          Email: 'lead@example.pt',
          Message: LEAD_MESSAGE,
        });
      }
      const page = (await big.app.inject({ url: '/__dev/leads' })).json<StoredLead[]>();
      expect(page).toHaveLength(100);
      expect(page[0]?.body.Name).toBe('Lead 104');
    } finally {
      await big.close();
    }
  });
});

describe('the latest API requests', () => {
  const latest = async () => (await dev('GET', 'requests')).json<LoggedRequest[]>();

  it('show what reached the API, newest first, with the token summed up', async () => {
    const body = searchRequest({ IdVehicleFuelList: [2] });
    await service.post(SEARCH, body);
    await service.app.inject({
      url: `${API_BASE_PATH}vehicles/fuels?IdVehicleType=2`,
      headers: { authorization: authorizationValue('42.WrongTokenOfTheService01') },
    });
    await service.app.inject({ url: `${API_BASE_PATH}vehicles/categories?IdVehicleType=2` });
    const [none, wrong, search] = await latest();
    expect(search).toEqual({
      method: 'POST',
      path: `${API_BASE_PATH}${SEARCH}`,
      query: {},
      body,
      authorization: { scheme: 'ESB', tokenMatches: true },
    });
    expect(wrong).toMatchObject({
      method: 'GET',
      path: `${API_BASE_PATH}vehicles/fuels`,
      query: { IdVehicleType: '2' },
      authorization: { scheme: 'ESB', tokenMatches: false },
    });
    expect(none?.authorization).toBeNull();
  });

  it('never hold the token itself, nor a scheme that is not one word', async () => {
    await service.app.inject({
      url: FUELS,
      headers: { authorization: `<script> ${TEST_TOKEN}` },
    });
    const text = (await dev('GET', 'requests')).body;
    expect(text).not.toContain(TEST_TOKEN);
    expect((await latest())[0]?.authorization).toEqual({ scheme: null, tokenMatches: false });
  });

  it('hold a bounded copy of a body too deep or too big to keep, and still answer', async () => {
    for (const payload of ['['.repeat(5000) + ']'.repeat(5000), `[${'1,'.repeat(20_000)}1]`]) {
      const refused = await service.app.inject({
        method: 'POST',
        url: `${API_BASE_PATH}vehicles/leads`,
        headers: { ...AUTH, 'content-type': 'application/json' },
        payload,
      });
      expect(refused.statusCode).toBe(400);
      const response = await dev('GET', 'requests');
      expect(response.statusCode).toBe(200);
      const [entry] = response.json<LoggedRequest[]>();
      expect(entry?.path).toBe(`${API_BASE_PATH}vehicles/leads`);
      expect(JSON.stringify(entry?.body).length).toBeLessThan(payload.length / 2);
    }
  });

  it('keep the last 100', async () => {
    for (let i = 0; i < 110; i++) await fuels();
    expect(await latest()).toHaveLength(100);
  });
});
