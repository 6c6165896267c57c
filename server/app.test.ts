import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API_BASE_PATH,
  ENDPOINTS,
  authorizationValue,
  type EndpointMethod,
  type EndpointName,
} from '../src/contract/endpoints';
import { BODY_LIMIT } from './http/body-limit';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { contentPolicy } from '../build/content-policy';
import { precompress } from '../build/precompress-plugin';
import { head, rawRequest, rawUpload } from './test-support/raw-http';
import { AUTH, TEST_TOKEN, startTestService, type TestService } from './test-support/test-service';

let service: TestService;
let dist: string;
const BIG_SCRIPT = `export const makes = [${'"Renault", "Peugeot", '.repeat(300)}];`;

// The methods of the entries the app never sends to.
const SPARE_METHODS: Partial<Record<EndpointName, EndpointMethod>> = {
  api: 'GET',
  modelListForBrand: 'GET',
  alertsOS: 'GET',
  registerDevice: 'POST',
};

const SAMPLE_PARAMS: Record<string, string> = {
  Id: '200001',
  IdVehicleType: '2',
  IdVehicleBrand: '1',
  listVehicleFuelIds: 'listVehicleFuelIds[]=1',
  listVehicleCategoryIds: '&listVehicleCategoryIds[]=45',
  listVehicleBrandIds: '&listVehicleBrandIds[]=1',
  deviceId: 'device-1',
  subscriptionId: '1',
};

const endpoints = (Object.keys(ENDPOINTS) as EndpointName[]).map((name) => {
  const entry = ENDPOINTS[name];
  const url =
    API_BASE_PATH +
    entry.template.replace(/\$\{([A-Za-z]+)\}/g, (_, key: string) => SAMPLE_PARAMS[key] ?? '');
  return { name, url, method: entry.method ?? SPARE_METHODS[name] ?? 'GET' };
});

beforeAll(async () => {
  service = await startTestService();
  await service.app.close();
  dist = join(service.folder, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Rodavel</title>');
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), 'export {};');
  writeFileSync(join(dist, 'sw.js'), '// service worker');
  writeFileSync(join(dist, 'assets', 'app-5e1d2c.js'), BIG_SCRIPT);
  precompress(dist);
  writeFileSync(join(dist, '.env.local'), 'VITE_API_TOKEN=secret');
  service = await startTestService({ databaseFile: service.databaseFile, distDir: dist });
  service.app.get('/test/failing', async () => {
    throw new Error(`cannot open ${service.databaseFile}`);
  });
  await service.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => service.close());

describe('authorization', () => {
  const refusals: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['a wrong token', { authorization: authorizationValue('42.WrongTokenOfTheService01') }],
    ['the token without its scheme', { authorization: TEST_TOKEN }],
    ['another scheme', { authorization: `Bearer ${TEST_TOKEN}` }],
    [
      'the token in other letter case',
      { authorization: authorizationValue(TEST_TOKEN.toUpperCase()) },
    ],
    ['the token with a character more', { authorization: authorizationValue(`${TEST_TOKEN}x`) }],
  ];

  it.each(endpoints)(
    'every entry of the endpoint table answers with the token: $name',
    async (endpoint) => {
      const response = await service.app.inject({
        method: endpoint.method,
        url: endpoint.url,
        headers: AUTH,
        ...(endpoint.method === 'POST' ? { payload: {} } : {}),
      });
      // A valid request or a refused body, but a route: never "no such endpoint".
      expect(response.statusCode, response.body).not.toBe(401);
      expect([200, 400, 404]).toContain(response.statusCode);
      if (response.statusCode === 404) expect(endpoint.method).toBe('DELETE');
    },
  );

  it.each(refusals)('%s gets 401 and no data, on every endpoint', async (_, headers) => {
    for (const endpoint of endpoints) {
      const response = await service.app.inject({
        method: endpoint.method,
        url: endpoint.url,
        headers,
        ...(endpoint.method === 'POST' ? { payload: {} } : {}),
      });
      expect(response.statusCode, `${endpoint.name}`).toBe(401);
      expect(response.json()).toEqual({ error: 'unauthorized' });
    }
  });

  it('is checked before the body is read, so an oversized body without a token is a 401', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}${ENDPOINTS.search.template}`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ pad: 'x'.repeat(BODY_LIMIT) }),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('answers outside the happy path', () => {
  it('a body over the limit: 413 in JSON', async () => {
    const response = await service.app.inject({
      method: 'POST',
      url: `${API_BASE_PATH}${ENDPOINTS.search.template}`,
      headers: { ...AUTH, 'content-type': 'application/json' },
      payload: JSON.stringify({ pad: 'x'.repeat(BODY_LIMIT) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({
      error: 'payload too large',
      field: 'body',
      message: 'the body is over the limit of 64 KiB',
    });
  });

  // A client that reads its answer once it has sent the whole body got a reset instead.
  it.each([
    ['with Content-Length', AUTH, false, 'close', 413],
    ['streamed in chunks', AUTH, true, 'close', 413],
    ['streamed, the connection kept alive', AUTH, true, 'keep-alive', 413],
    ['without the token', {}, false, 'close', 401],
  ])(
    'a body of 10 MiB %s: its answer before the connection closes',
    async (_, auth, chunked, connection, status) => {
      const request = head('POST', `${API_BASE_PATH}${ENDPOINTS.search.template}`, {
        ...auth,
        'Content-Type': 'application/json',
        Connection: connection,
      });
      const answer = await rawUpload(service.app, request, 10 * 1024 * 1024, { chunked });
      expect(answer.status).toBe(status);
      if (status === 413) expect(JSON.parse(answer.body)).toMatchObject({ field: 'body' });
    },
  );

  it('an internal failure: a generic 500 that reveals nothing', async () => {
    const response = await service.app.inject({
      url: '/test/failing',
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'internal error' });
  });
});

describe('the built app', () => {
  it.each(['/', '/car/123', '/app/main-list', '/Rodavel/V2/API/'])(
    '%s: the app page, revalidated on every use',
    async (url) => {
      const response = await service.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>Rodavel</title>');
      expect(response.headers['cache-control']).toBe('no-cache');
    },
  );

  it.each([
    ['a missing asset', '/assets/index-0000.js'],
    ['a missing picture', '/img/missing.png'],
    ['a missing script at the root', '/missing.js'],
    ['an unknown development aid', '/__dev/unknown'],
    ['a missing photo folder', '/photos/'],
  ])('%s answers a JSON 404, not the page', async (_, url) => {
    const response = await service.app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });

  it('hashed assets are kept for good, other files are revalidated', async () => {
    const asset = await service.app.inject({ url: '/assets/index-3f9a1c.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const worker = await service.app.inject({ url: '/sw.js' });
    expect(worker.body).toBe('// service worker');
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('a client accepting %s gets the %s copy', async (accepted, encoding, decode) => {
    const response = await service.app.inject({
      url: '/assets/app-5e1d2c.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.rawPayload.length).toBeLessThan(BIG_SCRIPT.length / 5);
    expect(decode(response.rawPayload).toString()).toBe(BIG_SCRIPT);
  });

  it('a client accepting no compression gets the file as built', async () => {
    const response = await service.app.inject({ url: '/assets/app-5e1d2c.js' });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(BIG_SCRIPT);
  });

  it('serves the stand-in ad runtime', async () => {
    const response = await service.app.inject({ url: '/ads/runtime.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    expect(response.body).toContain('Brivo.CPU.process');
  });

  it('never serves dotfiles or files outside the build', async () => {
    for (const url of [
      '/.env.local',
      '/assets/../.env.local',
      '/..%2f.env.local',
      '/%2e%2e/package.json',
    ]) {
      const response = await service.app.inject({ url });
      expect(response.body, url).not.toContain('VITE_API_TOKEN');
      expect(response.body, url).not.toContain('"name"');
    }
  });

  it("every answer carries the security headers, the page's own policy among them", async () => {
    const policy = contentPolicy(
      { apiBaseUrl: '/Rodavel/V2/api/', thumbnailUrl: '/thumbnail' },
      'header',
    );
    for (const url of ['/', '/car/1', `${API_BASE_PATH}vehicles/fuels?IdVehicleType=2`, '/x']) {
      const response = await service.app.inject({ url, headers: AUTH });
      expect(response.headers['content-security-policy']).toBe(policy);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    }
  });

  it('a POST outside the API is no app route: JSON 404', async () => {
    const response = await service.app.inject({ method: 'POST', url: '/car/123', payload: {} });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });
});

describe('the Host a request names', () => {
  const paths = [
    '/',
    `${API_BASE_PATH}vehicles/fuels?IdVehicleType=2`,
    '/__dev/leads',
    '/photos/1/1.svg',
  ];

  it.each(['attacker.example', 'attacker.example:8787', 'localhost.attacker.example'])(
    '%s: 403 in JSON on every path, the API with its token included',
    async (host) => {
      for (const url of paths) {
        const response = await service.app.inject({ url, headers: { ...AUTH, host } });
        expect(response.statusCode, url).toBe(403);
        expect(response.json()).toEqual({
          error: 'forbidden',
          field: 'host',
          message: 'the Host header does not name this service',
        });
      }
    },
  );

  it('an absolute-form target naming another host: 403, whatever Host says', async () => {
    const answer = await rawRequest(
      service.app,
      head('GET', 'http://attacker.example/__dev/leads'),
    );
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toMatchObject({ field: 'host' });
  });

  it.each([
    ['ours, then another', 'attacker.example'],
    ['ours twice', '127.0.0.1'],
  ])('two Host headers, %s: 400 naming the host', async (_, second) => {
    const answer = await rawRequest(
      service.app,
      `${head('GET', '/__dev/leads')}\r\nHost: ${second}`,
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ error: 'bad request', field: 'host' });
  });

  it('a configured name is taken besides the loopback ones', async () => {
    const lan = await startTestService({ allowedHosts: ['rodavel.lan'] });
    try {
      for (const host of ['rodavel.lan:8787', 'localhost:8787']) {
        const response = await lan.app.inject({ url: '/__dev/leads', headers: { host } });
        expect(response.statusCode, host).toBe(200);
      }
      const other = await lan.app.inject({ url: '/__dev/leads', headers: { host: 'x.lan' } });
      expect(other.statusCode).toBe(403);
    } finally {
      await lan.close();
    }
  });
});
