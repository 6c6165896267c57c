import type { WorkerBuild } from './worker-build';

/** The stores of the app's files are named by version; the thumbnails' store is not. */
export const APP_FILES_PREFIX = 'rodavel-app-';

export type Fetcher = (request: Request) => Promise<Response>;

/**
 * The built app kept on the device, one store per version: a page is answered only from the
 * version that serves it, so it never mixes the files of two builds.
 */
export class AppFiles {
  readonly storeName: string;
  private readonly addresses: string[];
  private readonly pageAddress: string;

  constructor(
    private readonly caches: CacheStorage,
    private readonly fetcher: Fetcher,
    build: WorkerBuild,
    scope: string,
  ) {
    this.storeName = APP_FILES_PREFIX + build.version;
    this.addresses = build.files.map((file) => new URL(file, scope).href);
    this.pageAddress = new URL(build.page, scope).href;
  }

  /** Fetches and keeps every file; fails (and the version is not installed) if any fails. */
  async install(): Promise<void> {
    const store = await this.caches.open(this.storeName);
    await Promise.all(
      this.addresses.map(async (address) => {
        // Past the browser's own cache: a page revalidated there could be of another build.
        const response = await this.fetcher(new Request(address, { cache: 'reload' }));
        if (!response.ok || response.redirected) {
          throw new Error(`${address} answered ${response.status}`);
        }
        await store.put(address, response);
      }),
    );
  }

  /** Removes the stores of every other version; tells whether there was any. */
  async removeOtherVersions(): Promise<boolean> {
    const others = (await this.caches.keys()).filter(
      (name) => name.startsWith(APP_FILES_PREFIX) && name !== this.storeName,
    );
    await Promise.all(others.map((name) => this.caches.delete(name)));
    return others.length > 0;
  }

  /** The kept file, or for a screen address the kept page; the network only if it is gone. */
  async answer(request: Request, asPage: boolean): Promise<Response> {
    const store = await this.caches.open(this.storeName);
    const kept = await store.match(asPage ? this.pageAddress : request.url);
    return kept ?? this.fetcher(request);
  }
}
