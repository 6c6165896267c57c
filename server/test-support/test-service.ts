import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_BASE_PATH, ENDPOINTS, authorizationValue } from '../../src/contract/endpoints';
import { type SearchRequest, type SearchResponse } from '../../src/contract/service-types';
import type { ServedListCar } from '../store/served-records';
import { buildServer, type ServerOptions } from '../app';

export const TEST_TOKEN = '42.TestTokenOfService0001';
export const AUTH = { authorization: authorizationValue(TEST_TOKEN) };
/** Small enough to seed in milliseconds, large enough for every kind of car. */
export const TEST_CARS = 300;
/** The push application the test services know. */
export const TEST_PUSH_APP_ID = '5b0d7c1e-8a4f-4e26-9d3b-61f2c8a7e940';

export interface TestService {
  app: FastifyInstance;
  folder: string;
  databaseFile: string;
  /** An authorized request under the API base; `path` is relative to it. */
  get(path: string): Promise<LightMyRequestResponse>;
  post(path: string, body: unknown): Promise<LightMyRequestResponse>;
  delete(path: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/**
 * A service over a fresh database file in its own temporary folder, for `inject` only. Its
 * push provider knows TEST_PUSH_APP_ID and sends to loopback receivers, waiting a second.
 */
export async function startTestService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const folder = mkdtempSync(join(tmpdir(), 'rodavel-test-'));
  const databaseFile = options.databaseFile ?? join(folder, 'rodavel.sqlite');
  const app = await buildServer({
    token: TEST_TOKEN,
    catalogue: { seed: 1, cars: TEST_CARS },
    devAids: true,
    ...options,
    push: { appId: TEST_PUSH_APP_ID, testEndpoints: true, timeLimitMs: 1000, ...options.push },
    databaseFile,
  });
  const url = (path: string) => API_BASE_PATH + path;
  return {
    app,
    folder,
    databaseFile,
    get: (path) => app.inject({ method: 'GET', url: url(path), headers: AUTH }),
    post: (path, body) =>
      app.inject({ method: 'POST', url: url(path), headers: AUTH, payload: body as object }),
    delete: (path) => app.inject({ method: 'DELETE', url: url(path), headers: AUTH }),
    close: async () => {
      await app.close();
      if (!options.databaseFile) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A search request for page 0 in the app's form, every criterion open (no bounds). */
export function searchRequest(overrides: Partial<SearchRequest> = {}): SearchRequest {
  return {
    IdVehicleType: [2],
    Pagination: { StartRecord: 1, PageSize: 20, SortCriteria: 100, SortDirection: 2 },
    SortCriteria: { Id: 100, Name: 'Price' },
    SortDirection: { Id: 2, Name: 'Descending' },
    PriceRange: { Min: '', Max: '' },
    YearRange: { Min: '', Max: '' },
    Kms: { Min: '', Max: '' },
    ...overrides,
  };
}

export function page(startRecord: number, pageSize: number): SearchRequest['Pagination'] {
  return { StartRecord: startRecord, PageSize: pageSize, SortCriteria: 100, SortDirection: 2 };
}

/** Every car of a search, read page by page in the app's way. */
export async function allResults(
  service: TestService,
  request: SearchRequest,
  pageSize = 100,
): Promise<{ pages: SearchResponse[]; cars: ServedListCar[] }> {
  const pages: SearchResponse[] = [];
  for (let start = 1; ; start += pageSize) {
    const response = await service.post(SEARCH, { ...request, Pagination: page(start, pageSize) });
    if (response.statusCode !== 200) throw new Error(`search answered ${response.statusCode}`);
    const body = response.json<SearchResponse>();
    pages.push(body);
    if (body.EndRecord >= body.TotalCount) break;
  }
  // This service's own answers: their cars are served records, ids and all.
  const cars = pages.flatMap((body) => body.List.map((entry) => entry.DataObject as ServedListCar));
  return { pages, cars };
}

export const SEARCH = ENDPOINTS.search.template;
