import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_BASE_PATH, ENDPOINTS } from '../../src/contract/endpoints';
import { AUTH, startTestService, type TestService } from '../test-support/test-service';

const FUELS = API_BASE_PATH + ENDPOINTS.fuelList.template.replace('${IdVehicleType}', '2');
const PREFLIGHT = {
  'access-control-request-method': 'GET',
  'access-control-request-headers': 'authorization',
};

describe("the shell's origins", () => {
  let open: TestService;
  let closed: TestService;
  beforeAll(async () => {
    open = await startTestService({ corsOrigins: ['https://localhost', 'capacitor://localhost'] });
    closed = await startTestService();
  });
  afterAll(() => Promise.all([open.close(), closed.close()]));

  it.each(['https://localhost', 'capacitor://localhost'])(
    'may read the API from %s, its preflight answered before the token',
    async (origin) => {
      const preflight = await open.app.inject({
        method: 'OPTIONS',
        url: FUELS,
        headers: { origin, ...PREFLIGHT },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');

      const answer = await open.app.inject({ url: FUELS, headers: { origin, ...AUTH } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.headers.vary).toContain('Origin');
    },
  );

  it.each([
    ['another origin', 'https://evil.example', FUELS],
    ['the development aids', 'https://localhost', '/__dev/requests'],
  ])('are not given to %s', async (_, origin, url) => {
    const preflight = await open.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, ...PREFLIGHT },
    });
    expect(preflight.statusCode).not.toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const answer = await open.app.inject({ url, headers: { origin, ...AUTH } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('are not allowed unless the service is told to', async () => {
    const origin = 'https://localhost';
    const preflight = await closed.app.inject({
      method: 'OPTIONS',
      url: FUELS,
      headers: { origin, ...PREFLIGHT },
    });
    expect(preflight.statusCode).toBe(401);
    const answer = await closed.app.inject({ url: FUELS, headers: { origin, ...AUTH } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
