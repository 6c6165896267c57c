import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpHook } from '../types';
import { FakeHttpClient } from './fake-http-client';

afterEach(() => vi.unstubAllGlobals());

describe('FakeHttpClient', () => {
  it('fails loudly on a request that no route answers, even when the caller swallows it', async () => {
    const thrown: (() => void)[] = [];
    vi.stubGlobal('queueMicrotask', (task: () => void) => thrown.push(task));
    const http = new FakeHttpClient().on('GET', 'https://x.test/a', { data: 1 });
    await http.send({ method: 'GET', url: 'https://x.test/b' }).catch(() => {});
    expect(http.unanswered.map((request) => request.url)).toEqual(['https://x.test/b']);
    expect(thrown).toHaveLength(1);
    expect(() => thrown[0]?.()).toThrow('no route answers GET https://x.test/b');
  });

  it('records requests after the hook, with their headers and the body text as sent', async () => {
    const hook: HttpHook = {
      request: (request) => ({ ...request, headers: { ...request.headers, X: 'y' } }),
      response: (response) => response,
      responseError: () => 'failed',
    };
    const http = new FakeHttpClient().on('POST', 'https://x.test/a', { data: null });
    http.setHook(hook);
    await http.send({ method: 'POST', url: 'https://x.test/a', body: { b: 1, a: [2] } });
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://x.test/a',
        headers: { X: 'y' },
        body: { b: 1, a: [2] },
        bodyText: '{"b":1,"a":[2]}',
      },
    ]);
  });

  it('answers by method and matcher, the newest route first, a once-route only once', async () => {
    const http = new FakeHttpClient()
      .on('GET', /\/items/, { data: 'any' })
      .once('GET', 'https://x.test/items/1', { data: 'first' });
    const read = async (url: string) => (await http.send({ method: 'GET', url })).data;
    expect(await read('https://x.test/items/1')).toBe('first');
    expect(await read('https://x.test/items/1')).toBe('any');
    expect(await read('https://x.test/items/2')).toBe('any');
  });

  it('hands the hook each kind of failure it can play', async () => {
    const kinds: string[] = [];
    const http = new FakeHttpClient()
      .on('GET', 'https://x.test/404', { status: 404 })
      .on('GET', 'https://x.test/timeout', { fail: 'timeout' })
      .on('GET', 'https://x.test/network', { fail: 'network' })
      .on('GET', 'https://x.test/invalid', { rawBody: '{oops' });
    http.setHook({
      request: (request) => request,
      response: (response) => response,
      responseError: (failure) => (kinds.push(failure.kind), 'failed'),
    });
    for (const path of ['404', 'timeout', 'network', 'invalid']) {
      await expect(http.send({ method: 'GET', url: `https://x.test/${path}` })).rejects.toBe(
        'failed',
      );
    }
    expect(kinds).toEqual(['status', 'timeout', 'network', 'invalid-body']);
  });

  it('answers a body that is not JSON with null for a caller that does not read it', async () => {
    const http = new FakeHttpClient().on('POST', 'https://x.test/lead', { rawBody: '<p>ok</p>' });
    await expect(
      http.send({ method: 'POST', url: 'https://x.test/lead', readsBody: false }),
    ).resolves.toMatchObject({ status: 200, data: null });
  });

  it('gives each caller its own copy of the answer', async () => {
    const answer = { data: { List: [1] } };
    const http = new FakeHttpClient().on('GET', 'https://x.test/a', answer);
    const first = await http.send({ method: 'GET', url: 'https://x.test/a' });
    (first.data as { List: number[] }).List.push(2);
    expect(answer.data.List).toEqual([1]);
  });
});
