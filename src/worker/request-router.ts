import { settingAddress, type WorkerBuild } from './worker-build';

/**
 * What the worker does with a request: a built file from its own store, the app's page for a
 * screen address, a photo thumbnail through the thumbnail store, or nothing at all (the
 * browser then sends it as if there were no worker).
 */
export type RequestRoute = 'app-file' | 'app-page' | 'thumbnail' | 'pass';

/** The parts of a request the routing reads. */
export interface RoutedRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: RequestMode;
}

const DEV_AIDS = '/__dev/';

/** Decides, per request, whether the worker answers it and from where. */
export class RequestRouter {
  private readonly origin: string;
  private readonly scopePath: string;
  private readonly files: ReadonlySet<string>;
  private readonly apiBase?: URL;
  private readonly thumbnails?: URL;
  private readonly adRuntime?: URL;

  /** `scope` is the worker's scope, an address ending in "/" (the build's base). */
  constructor(build: WorkerBuild, scope: string) {
    const scopeUrl = new URL(scope);
    this.origin = scopeUrl.origin;
    this.scopePath = scopeUrl.pathname;
    this.files = new Set(build.files.map((file) => new URL(file, scopeUrl).href));
    this.apiBase = settingAddress(build.apiBaseUrl, this.origin);
    this.thumbnails = settingAddress(build.thumbnailUrl, this.origin);
    this.adRuntime = settingAddress(build.adRuntimeUrl, this.origin);
  }

  routeOf(request: RoutedRequest): RequestRoute {
    const url = new URL(request.url);
    if (this.untouchable(url) || request.method !== 'GET') return 'pass';
    if (url.search === '' && this.files.has(url.origin + url.pathname)) return 'app-file';
    if (request.mode === 'navigate' && this.isScreenAddress(url)) return 'app-page';
    if (this.isThumbnail(url) && request.mode !== 'navigate') {
      // Only an answer the worker can read is kept; a plain cross-origin picture's is opaque.
      if (url.origin === this.origin || request.mode === 'cors') return 'thumbnail';
    }
    return 'pass';
  }

  /** The service API, the development aids and the ad runtime: never answered, never kept. */
  private untouchable(url: URL): boolean {
    if (this.apiBase && url.origin === this.apiBase.origin) {
      if (url.pathname.startsWith(this.apiBase.pathname)) return true;
    }
    if (url.origin === this.origin && url.pathname.startsWith(DEV_AIDS)) return true;
    return this.adRuntime !== undefined && sameResource(url, this.adRuntime);
  }

  /** An address the app routes itself: under the scope, outside assets/, naming no file. */
  private isScreenAddress(url: URL): boolean {
    if (url.origin !== this.origin || !url.pathname.startsWith(this.scopePath)) return false;
    if (this.isThumbnail(url)) return false;
    const rest = url.pathname.slice(this.scopePath.length);
    if (rest.startsWith('assets/')) return false;
    const last = rest.slice(rest.lastIndexOf('/') + 1);
    return !/\.[A-Za-z0-9]{1,12}$/.test(last);
  }

  private isThumbnail(url: URL): boolean {
    return this.thumbnails !== undefined && sameResource(url, this.thumbnails);
  }
}

/** The same origin and path, whatever the query. */
function sameResource(url: URL, other: URL): boolean {
  return url.origin === other.origin && url.pathname === other.pathname;
}
