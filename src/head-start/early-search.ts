import { RequestHook } from '../api/request-hook';
import { UrlsService } from '../api/urls-service';
import { LIST_PAGE_SIZE } from '../cars/list-page';
import type { HttpClient, HttpRequest, HttpResponse, KeyValueStorage } from '../platform/types';
import { searchRequest } from '../search/search-request';
import { validSettings } from '../search/search-settings';
import { StorageKeys } from '../storage/storage-keys';
import { opensResultsList } from './opens-results-list';

/** A request as the service client hands it to the HTTP client, before the hook. */
export type OutgoingRequest = Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> };

/** The results list's first search, sent before the app is loaded, and its answer. */
export interface EarlySearch {
  readonly request: OutgoingRequest;
  readonly answer: Promise<HttpResponse>;
}

export interface EarlySearchDeps {
  storage: KeyValueStorage;
  /** False while the device reports being offline: the app's own check then speaks. */
  online: boolean;
  /** The route the start location names ("" for none). */
  startPath: string;
  config: { apiBaseUrl: string; apiToken: string };
  /** A client of its own: the app installs its hook on the app's client later. */
  http: HttpClient;
}

/**
 * Sends the results list's first page when this start certainly opens it (the intro seen, the
 * first search done, no other route) with criteria that make a request, exactly as the list
 * would send it; nothing otherwise. Never fails: any doubt leaves the request to the app.
 */
export async function startEarlySearch(deps: EarlySearchDeps): Promise<EarlySearch | undefined> {
  try {
    if (!deps.online || !opensResultsList(deps.startPath)) return undefined;
    const stored = (key: string): unknown => {
      const text = deps.storage.getItem(key);
      return text ? JSON.parse(text) : null;
    };
    if (stored(StorageKeys.intro) !== true || stored(StorageKeys.searched) !== true) {
      return undefined;
    }
    const settings = validSettings(stored(StorageKeys.searchSettings));
    if (!settings) return undefined;
    const body = searchRequest(settings, 0, LIST_PAGE_SIZE);
    const url = await new UrlsService(deps.config).build('search', {});
    const request: OutgoingRequest = { method: 'POST', url, body };
    deps.http.setHook(new RequestHook(deps.config));
    const answer = deps.http.send(request);
    // Whoever adopts it reads the failure; until then it is nobody's.
    answer.catch(() => {});
    return { request, answer };
  } catch {
    return undefined;
  }
}
