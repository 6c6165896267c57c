/**
 * The browser's Cache Storage in memory, for the worker's tests: stores keyed by address, in
 * the order they were written, each answer given back as a copy.
 */
export class MemoryCacheStorage implements CacheStorage {
  readonly stores = new Map<string, MemoryCache>();

  async open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new MemoryCache()));
    return store;
  }

  async has(name: string): Promise<boolean> {
    return this.stores.has(name);
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    for (const store of this.stores.values()) {
      const found = await store.match(request);
      if (found) return found;
    }
    return undefined;
  }

  /** The addresses a store holds, in the order they were written. */
  addresses(name: string): string[] {
    return [...(this.stores.get(name)?.entries.keys() ?? [])];
  }
}

const addressOf = (request: RequestInfo | URL) =>
  typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;

class MemoryCache implements Cache {
  readonly entries = new Map<string, Response>();

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(addressOf(request))?.clone();
  }

  async matchAll(): Promise<readonly Response[]> {
    return [...this.entries.values()].map((response) => response.clone());
  }

  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    const address = addressOf(request);
    // As the browser does: a new answer for an address goes after the others.
    this.entries.delete(address);
    this.entries.set(address, response.clone());
  }

  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(addressOf(request));
  }

  async keys(): Promise<readonly Request[]> {
    return [...this.entries.keys()].map((address) => new Request(address));
  }

  async add(): Promise<void> {
    throw new Error('not used by the worker');
  }

  async addAll(): Promise<void> {
    throw new Error('not used by the worker');
  }
}

/** An answer as the browser types it: `basic` (same origin), `cors` or `opaque`. */
export function typedResponse(
  type: ResponseType,
  body = 'picture',
  init: ResponseInit = { status: 200 },
): Response {
  if (type === 'opaque') {
    // An opaque answer tells nothing: no status, no headers, no body.
    const opaque = new Response(null);
    Object.defineProperties(opaque, { type: { value: type }, status: { value: 0 } });
    return opaque;
  }
  const response = new Response(body, init);
  Object.defineProperty(response, 'type', { value: type });
  return response;
}
