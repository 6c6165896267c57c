/*
 * Checks through a fake HTTP client which addresses receive the authorization header and what
 * callers see of answers and failures. Each test builds a fresh client with the hook installed,
 * registers an answer for one URL, sends a GET there and inspects the recorded request or the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, type FakeAnswer } from '../platform/fake/fake-http-client';
import { RequestHook } from './request-hook';

/**
 * The trailing slash matters: it makes the path prefix end at a segment, which is why
 * "/Rodavel/V2/apix" gets no header.
 */
const BASE = 'https://api.example.test/Rodavel/V2/api/';
const TOKEN = '12.abcdefghijklmnopqrstuv';
const HEADER = `ESB Token="${TOKEN}"`;

function client(): FakeHttpClient {
  const http = new FakeHttpClient();
  http.setHook(new RequestHook({ apiBaseUrl: BASE, apiToken: TOKEN }));
  return http;
}

describe('RequestHook', () => {
  // An expected `undefined` means no header. The climbing path shows why addresses are parsed
  // first: it starts with the base text but resolves to "/secret".
  it.each([
    ['an endpoint under the base', `${BASE}vehicles/fuels?IdVehicleType=2`, HEADER],
    ['the base itself', BASE, HEADER],
    ['the base text in a query on another host', `https://evil.example/?u=${BASE}`, undefined],
    [
      'the base text in a query on the same host',
      `https://api.example.test/other?u=${BASE}`,
      undefined,
    ],
    [
      'the base host as user name of another host',
      'https://api.example.test@evil.example/Rodavel/V2/api/x',
      undefined,
    ],
    ['a path climbing out of the base', `${BASE}../../../secret`, undefined],
    ['another port', 'https://api.example.test:8443/Rodavel/V2/api/x', undefined],
    ['plain http to the same host', 'http://api.example.test/Rodavel/V2/api/x', undefined],
    [
      'a path that only starts like the base',
      'https://api.example.test/Rodavel/V2/apix',
      undefined,
    ],
    ['a relative address', 'templates/intro.html', undefined],
    ['an unparsable address', 'http://[::1', undefined],
  ])('%s: %s', async (_case, url, expected) => {
    // Refused addresses need an answer too, because the hook only withholds the header and still
    // lets the request go out.
    const http = client().on('GET', url, { data: {} });
    await http.send({ method: 'GET', url });
    expect(http.requests[0]?.headers.Authorization).toBe(expected);
  });

  it('hands a response on unchanged', async () => {
    const http = client().on('GET', `${BASE}x`, {
      status: 201,
      data: { a: [1] },
      headers: { e: 't' },
    });
    await expect(http.send({ method: 'GET', url: `${BASE}x` })).resolves.toEqual({
      status: 201,
      headers: { e: 't' },
      data: { a: [1] },
    });
  });

  it.each<[string, FakeAnswer]>([
    ['404', { status: 404, data: { Message: 'not found' } }],
    ['500', { status: 500, data: { Message: 'boom' } }],
    ['401', { status: 401 }],
    ['time-out', { fail: 'timeout' }],
    ['no connection', { fail: 'network' }],
    ['a body that is not JSON', { rawBody: '<html>oops</html>' }],
  ])('turns %s into the one failure text, without the token', async (_case, answer) => {
    const http = client().on('GET', `${BASE}x`, answer);
    // Turns the rejection into a value. Were the request to succeed, `reason` would be a response
    // object and the comparison would fail.
    const reason = await http.send({ method: 'GET', url: `${BASE}x` }).catch((e: unknown) => e);
    expect(reason).toBe('Error getting response');
  });
});
