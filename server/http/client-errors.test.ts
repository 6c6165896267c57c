import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentPolicy } from '../../build/content-policy';
import { head, rawRequest } from '../test-support/raw-http';
import { AUTH, startTestService, type TestService } from '../test-support/test-service';

const POLICY = contentPolicy(
  { apiBaseUrl: '/Rodavel/V2/api/', thumbnailUrl: '/thumbnail' },
  'header',
);
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
  await service.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => service.close());

describe('a request the path or headers spoil', () => {
  it.each([
    ['a NUL in the path', head('GET', '/car/1\0'), 400, 'path'],
    [
      'an encoded NUL in an API path',
      head('GET', '/Rodavel/V2/api/vehicles/fuels%00', AUTH),
      400,
      'path',
    ],
    ['an encoded NUL in a page path', head('GET', '/car/%00'), 400, 'path'],
    ['a broken escape', head('GET', '/%zz'), 400, 'path'],
    ['a broken escape under the API', head('GET', '/Rodavel/V2/api/%zz', AUTH), 400, 'path'],
    [
      'headers over the limit',
      head('GET', '/', { 'X-Padding': 'a'.repeat(20_000) }),
      431,
      'headers',
    ],
    ['a header name with a space', head('GET', '/', { 'Bad Header': 'x' }), 400, 'headers'],
    ['a request line that is not HTTP', 'HELLO', 400, 'request line'],
  ])('%s: its status in the JSON shape, naming the part', async (_, request, status, field) => {
    const answer = await rawRequest(service.app, request);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The headers every answer carries, though no hook ran for this one.
    expect(answer.headers['content-security-policy']).toBe(POLICY);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const body = JSON.parse(answer.body) as { error: string; field: string; message: string };
    expect(body).toMatchObject({ field });
    expect(body.message.length).toBeGreaterThan(0);
  });

  it('CONNECT: 501 in the JSON shape, with the headers of every answer', async () => {
    const answer = await rawRequest(
      service.app,
      'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443',
    );
    expect(answer.status).toBe(501);
    expect(JSON.parse(answer.body)).toMatchObject({ error: 'not implemented', field: 'method' });
    expect(answer.headers['content-security-policy']).toBe(POLICY);
  });

  it('a body that ends early still names the body', async () => {
    const answer = await rawRequest(
      service.app,
      head('POST', '/Rodavel/V2/api/vehicles/leads', {
        ...AUTH,
        'Content-Type': 'application/json',
        'Content-Length': '5',
      }),
      '{"a":',
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toMatchObject({ field: 'body' });
  });
});

describe('a body the framework cannot read', () => {
  const post = (payload: string, type = 'application/json') =>
    service.app.inject({
      method: 'POST',
      url: '/Rodavel/V2/api/vehicles/leads',
      headers: { ...AUTH, 'content-type': type },
      payload,
    });

  it.each([
    ['an empty JSON body', '', 'application/json', 400, 'body', 'the body is empty'],
    [
      'JSON that does not parse',
      '{"Name": ',
      'application/json',
      400,
      'body',
      'the body is not valid JSON',
    ],
    [
      'a body of another type',
      '<Name/>',
      'application/xml',
      415,
      'content-type',
      'the body must be application/json',
    ],
  ])('%s', async (_, payload, type, status, field, message) => {
    const response = await post(payload, type);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ field, message });
  });
});
