import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCacheStorage, typedResponse } from '../test-support/memory-cache-storage';
import { THUMBNAIL_LIMITS, THUMBNAILS_STORE, ThumbnailStore, isKeepable } from './thumbnail-store';

const DAY = 24 * 60 * 60 * 1000;
const address = (n: number) => `https://app.test/thumbnail?p=photo-${n}&W=640&H=480`;

describe('which answers may be kept', () => {
  it.each<[ResponseType, number, boolean]>([
    ['basic', 200, true],
    ['cors', 200, true],
    ['opaque', 0, false],
    ['basic', 404, false],
    ['basic', 206, false],
    ['cors', 500, false],
  ])('a %s answer with status %i: %s', (type, status, keepable) => {
    expect(isKeepable({ type, status })).toBe(keepable);
  });
});

describe('the thumbnail store', () => {
  let caches: MemoryCacheStorage;
  let now: number;
  let fetched: string[];
  let answerType: ResponseType;
  let store: ThumbnailStore;

  /** The store's answer for thumbnail `n`, once its own writes are done. */
  async function show(n: number): Promise<Response> {
    const work: Promise<unknown>[] = [];
    const response = await store.answer(new Request(address(n)), (done) => work.push(done));
    await Promise.all(work);
    return response;
  }
  const kept = () => caches.addresses(THUMBNAILS_STORE);

  beforeEach(() => {
    caches = new MemoryCacheStorage();
    now = Date.UTC(2026, 0, 1);
    fetched = [];
    answerType = 'basic';
    const fetcher = async (request: Request) => {
      fetched.push(request.url);
      return typedResponse(answerType, `picture of ${request.url}`);
    };
    store = new ThumbnailStore(caches, fetcher, () => now);
  });

  it('keeps a thumbnail and answers it again without the network', async () => {
    await show(1);
    const again = await show(1);
    expect(await again.text()).toBe(`picture of ${address(1)}`);
    expect(fetched).toEqual([address(1)]);
  });

  it('keeps what comes with CORS, never an opaque answer', async () => {
    answerType = 'cors';
    await show(1);
    answerType = 'opaque';
    await show(2);
    await show(2);
    expect(kept()).toEqual([address(1)]);
    expect(fetched).toEqual([address(1), address(2), address(2)]);
  });

  it('fails as the network does when nothing is kept', async () => {
    const offline = new ThumbnailStore(
      caches,
      () => Promise.reject(new TypeError('offline')),
      () => now,
    );
    await expect(offline.answer(new Request(address(1)), () => {})).rejects.toThrow('offline');
  });

  it(`keeps the ${THUMBNAIL_LIMITS.maxEntries} most recently used`, async () => {
    for (let n = 0; n < THUMBNAIL_LIMITS.maxEntries; n++) {
      now += 60_000;
      await show(n);
    }
    // Used again two days later: now the most recent of all.
    now += 2 * DAY;
    await show(0);
    now += 60_000;
    await show(THUMBNAIL_LIMITS.maxEntries);
    expect(kept()).toHaveLength(THUMBNAIL_LIMITS.maxEntries);
    expect(kept()).toContain(address(0));
    expect(kept()).not.toContain(address(1));
    expect(kept()).toContain(address(THUMBNAIL_LIMITS.maxEntries));
  });

  it('forgets a thumbnail unused for 30 days', async () => {
    await show(1);
    await show(2);
    now += 29 * DAY;
    await show(2);
    now += 2 * DAY;
    // Thumbnail 1 is past its age: asked again from the network, and kept anew.
    await show(1);
    expect(fetched).toEqual([address(1), address(2), address(1)]);
    await show(1);
    await show(2);
    expect(fetched).toHaveLength(3);
  });

  it('counts the use of a kept thumbnail in whole days, with no write for each look', async () => {
    await show(1);
    const written = caches.stores.get(THUMBNAILS_STORE)?.entries.get(address(1));
    now += DAY / 2;
    await show(1);
    expect(caches.stores.get(THUMBNAILS_STORE)?.entries.get(address(1))).toBe(written);
  });

  it('finds the uses of a store written by an earlier run of the worker', async () => {
    const limits = { ...THUMBNAIL_LIMITS, maxEntries: 2 };
    const fetcher = async (request: Request) => typedResponse('basic', request.url);
    const first = new ThumbnailStore(caches, fetcher, () => now, limits);
    const work: Promise<unknown>[] = [];
    for (const n of [1, 2]) {
      now += DAY;
      await first.answer(new Request(address(n)), (done) => work.push(done));
    }
    await Promise.all(work);
    const next = new ThumbnailStore(caches, fetcher, () => now, limits);
    now += DAY;
    await next.answer(new Request(address(3)), (done) => work.push(done));
    await Promise.all(work);
    expect(kept()).toEqual([address(2), address(3)]);
  });
});
