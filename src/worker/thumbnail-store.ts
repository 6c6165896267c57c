import type { Fetcher } from './app-files';

export const THUMBNAILS_STORE = 'rodavel-thumbnails';

/** How many thumbnails are kept, and for how long after their last use. */
export interface ThumbnailLimits {
  maxEntries: number;
  maxAgeMs: number;
  /** A kept thumbnail's time of use is written again only this long after the last write. */
  useGranularityMs: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const THUMBNAIL_LIMITS: ThumbnailLimits = {
  maxEntries: 300,
  maxAgeMs: 30 * DAY_MS,
  useGranularityMs: DAY_MS,
};

/** Where a kept answer carries its time of last use. */
const USED_AT = 'x-rodavel-used-at';

/**
 * Whether an answer may be kept: a whole success the worker can read. A cross-origin answer
 * without CORS is opaque, and Chromium counts each one as megabytes of the origin's quota.
 */
export function isKeepable(response: Pick<Response, 'status' | 'type'>): boolean {
  return response.status === 200 && (response.type === 'basic' || response.type === 'cors');
}

/**
 * The photo thumbnails the app has shown, kept so that cached cars show their photo offline:
 * the most recently used ones, each for a while after its last use. A kept one is answered at
 * once; any other goes to the network and is kept on the way when it can be.
 */
export class ThumbnailStore {
  /** Each kept address with its time of last use, read from the store once per worker run. */
  private uses?: Promise<Map<string, number>>;

  constructor(
    private readonly caches: CacheStorage,
    private readonly fetcher: Fetcher,
    private readonly now: () => number,
    private readonly limits: ThumbnailLimits = THUMBNAIL_LIMITS,
  ) {}

  /** The answer for a thumbnail; the store's own writes go to `keepAlive`, not in its way. */
  async answer(request: Request, keepAlive: (work: Promise<unknown>) => void): Promise<Response> {
    const store = await this.caches.open(THUMBNAILS_STORE);
    const kept = await store.match(request.url);
    if (kept) {
      const age = this.now() - usedAt(kept);
      if (age <= this.limits.maxAgeMs) {
        if (age >= this.limits.useGranularityMs)
          keepAlive(this.keep(store, request.url, kept.clone()));
        return kept;
      }
      keepAlive(this.forget(store, [request.url]));
    }
    const response = await this.fetcher(request);
    if (isKeepable(response)) keepAlive(this.keep(store, request.url, response.clone()));
    return response;
  }

  private async keep(store: Cache, address: string, response: Response): Promise<void> {
    const headers = new Headers(response.headers);
    const time = this.now();
    headers.set(USED_AT, String(time));
    const body = await response.blob();
    const copy = new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
    const uses = await this.usesOf(store);
    await store.put(address, copy);
    uses.set(address, time);
    await this.trim(store, uses);
  }

  /** Drops what is past its age, then the least recently used beyond the limit. */
  private async trim(store: Cache, uses: Map<string, number>): Promise<void> {
    const oldest = this.now() - this.limits.maxAgeMs;
    const byUse = [...uses].sort(([, a], [, b]) => a - b);
    const expired = byUse.filter(([, time]) => time < oldest).length;
    const dropped = Math.max(expired, byUse.length - this.limits.maxEntries);
    if (dropped > 0)
      await this.forget(
        store,
        byUse.slice(0, dropped).map(([address]) => address),
      );
  }

  private async forget(store: Cache, addresses: string[]): Promise<void> {
    const uses = await this.usesOf(store);
    for (const address of addresses) uses.delete(address);
    await Promise.all(addresses.map((address) => store.delete(address)));
  }

  private usesOf(store: Cache): Promise<Map<string, number>> {
    this.uses ??= store.keys().then(async (requests) => {
      const entries = await Promise.all(
        requests.map(async ({ url }) => {
          const kept = await store.match(url);
          return [url, kept ? usedAt(kept) : 0] as const;
        }),
      );
      return new Map(entries);
    });
    return this.uses;
  }
}

function usedAt(response: Response): number {
  const time = Number(response.headers.get(USED_AT));
  return Number.isFinite(time) ? time : 0;
}
