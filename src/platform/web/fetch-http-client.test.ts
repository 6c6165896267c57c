/*
 * Runs `FetchHttpClient` against a real HTTP server on the loopback address, so `fetch`, time-outs
 * and dropped connections behave as they do in use. `beforeAll` starts the server and finds a
 * closed port; each test then builds its own client with `client()`, whose hook leaves visible
 * marks on requests, responses and failures. The server picks its answer from `routes` by the
 * request's URL, and the tests compare what `send` resolves or rejects with.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpFailure, HttpHook } from '../types';
import { FetchHttpClient } from './fetch-http-client';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/**
 * Keys are matched against the whole `req.url`, so a query string would miss its route and get the
 * bare 404.
 */
const routes: Record<string, Handler> = {
  '/Rodavel/V2/api/ok': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'x-extra': 'yes' });
    res.end('{"List":[1,2]}');
  },
  '/Rodavel/V2/api/echo': (req, res, body) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    // Sends back what arrived, so a test can see the request as the server got it; Node gives
    // header names in lower case, hence `x-hook` for `X-Hook`.
    res.end(JSON.stringify({ method: req.method, headers: req.headers, body }));
  },
  '/Rodavel/V2/api/empty': (_req, res) => {
    res.writeHead(204);
    res.end();
  },
  '/Rodavel/V2/api/missing': (_req, res) => {
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"Message":"no such car"}');
  },
  '/Rodavel/V2/api/broken': (_req, res) => {
    res.writeHead(500);
    res.end('{"Message":"boom"}');
  },
  '/Rodavel/V2/api/html': (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<html>maintenance</html>');
  },
  '/Rodavel/V2/api/silent': () => {
    // Never answers: the client's time-out must end the request.
  },
  '/Rodavel/V2/api/stalled-body': (_req, res) => {
    // Headers and half a body, then nothing: the time-out covers the body too.
    res.writeHead(200, { 'content-type': 'application/json' });
    // Without `end()` the response stays open: `fetch` resolves on the headers, and it is the
    // later `text()` that runs into the deadline.
    res.write('{"List":[');
  },
};

let server: Server;
let origin: string;
let closedOrigin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The handler waits for the end of the request, so `echo` has the complete body.
    req.on('end', () => {
      const handler = routes[req.url ?? ''];
      if (handler) handler(req, res, body);
      else {
        res.writeHead(404);
        res.end();
      }
    });
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free and is closed again: nothing listens there.
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  closedOrigin = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise((resolve) => spare.close(resolve));
});

// `close` calls back only after the open connections have ended, so kept-alive or unanswered ones
// are cut first.
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** Adds a header to every request and names the failure kind it is told. */
function client(timeoutMs = 2000, seen: HttpFailure[] = []): FetchHttpClient {
  const http = new FetchHttpClient(timeoutMs);
  const hook: HttpHook = {
    request: (request) => ({ ...request, headers: { ...request.headers, 'X-Hook': 'on' } }),
    response: (response) => ({ ...response, headers: { ...response.headers, seen: 'yes' } }),
    // The comma expression records the failure, then returns the text that `send` throws as it is;
    // that is why the tests compare rejections with a plain string.
    responseError: (failure) => (seen.push(failure), `failed: ${failure.kind}`),
  };
  http.setHook(hook);
  return http;
}

describe('FetchHttpClient', () => {
  it('completes with status, headers and the parsed body', async () => {
    const response = await client().send({ method: 'GET', url: `${origin}/Rodavel/V2/api/ok` });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ List: [1, 2] });
    expect(response.headers['x-extra']).toBe('yes');
    expect(response.headers.seen).toBe('yes');
  });

  // The hook runs after the client has set its default headers and spreads them into its own, so
  // both `Content-Type` and `X-Hook` reach the server.
  it('sends the body as JSON with the headers the hook set', async () => {
    const response = await client().send({
      method: 'POST',
      url: `${origin}/Rodavel/V2/api/echo`,
      body: ['1', '2'],
    });
    const echo = response.data as { method: string; headers: Record<string, string>; body: string };
    expect(echo.method).toBe('POST');
    expect(echo.body).toBe('["1","2"]');
    expect(echo.headers['content-type']).toBe('application/json');
    expect(echo.headers['x-hook']).toBe('on');
  });

  it('sends no body and no content type without a body', async () => {
    const response = await client().send({
      method: 'DELETE',
      url: `${origin}/Rodavel/V2/api/echo`,
    });
    const echo = response.data as { headers: Record<string, string>; body: string };
    expect(echo.body).toBe('');
    expect(echo.headers['content-type']).toBeUndefined();
  });

  // An empty text is never given to `JSON.parse`, which would throw on it; `data` just keeps its
  // initial null.
  it('reads an empty body as null', async () => {
    const response = await client().send({
      method: 'DELETE',
      url: `${origin}/Rodavel/V2/api/empty`,
    });
    expect(response).toMatchObject({ status: 204, data: null });
  });

  it.each([
    ['a 404', 'status', '/Rodavel/V2/api/missing'],
    ['a 500', 'status', '/Rodavel/V2/api/broken'],
    ['a body that is not JSON', 'invalid-body', '/Rodavel/V2/api/html'],
    ['a server that never answers', 'timeout', '/Rodavel/V2/api/silent'],
    ['a body that stops halfway', 'timeout', '/Rodavel/V2/api/stalled-body'],
  ])('fails %s with the reason the hook gives for "%s"', async (_case, kind, path) => {
    // The 300 ms limit keeps the two time-out rows short, and the one entry in `seen` shows that
    // the hook is told of each failure once.
    const seen: HttpFailure[] = [];
    await expect(client(300, seen).send({ method: 'GET', url: origin + path })).rejects.toBe(
      `failed: ${kind}`,
    );
    expect(seen).toHaveLength(1);
  });

  // The same route fails with `invalid-body` in the table above; here `readsBody: false` makes the
  // client swallow the parse error and leave `data` null.
  it('takes a 2xx body that is not JSON as a success when the caller does not read it', async () => {
    const response = await client().send({
      method: 'POST',
      url: `${origin}/Rodavel/V2/api/html`,
      body: {},
      readsBody: false,
    });
    expect(response).toMatchObject({ status: 200, data: null });
  });

  // `readsBody: false` excuses only a parse error: the status check and the deadline come before
  // parsing and still reject.
  it.each([
    ['a 500', 'status', '/Rodavel/V2/api/broken'],
    ['a server that never answers', 'timeout', '/Rodavel/V2/api/silent'],
  ])('still fails %s for a caller that does not read the body', async (_case, kind, path) => {
    await expect(
      client(300).send({ method: 'DELETE', url: origin + path, readsBody: false }),
    ).rejects.toBe(`failed: ${kind}`);
  });

  it('fails an unreachable server with the one text', async () => {
    await expect(
      client().send({ method: 'GET', url: `${closedOrigin}/Rodavel/V2/api/ok` }),
    ).rejects.toBe('failed: network');
  });
});
