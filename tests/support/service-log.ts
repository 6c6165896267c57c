import { expect, type APIRequestContext } from '@playwright/test';
import { API_BASE_PATH } from '../../src/contract/endpoints';

/** One API request as the reference service's request log keeps it. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  /** How the request's Authorization header was spelled, and whether it carried the token. */
  authorization: { scheme: string | null; tokenMatches: boolean } | null;
}

/**
 * A point in the service's request log: a request to an unknown API path of its own (answered
 * 401 or 404, and logged like any other), so `requestsSince` can tell the requests that came after.
 */
export async function markRequestLog(request: APIRequestContext): Promise<string> {
  const path = `${API_BASE_PATH}__mark/${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  await request.get(path);
  return path;
}

/** The API requests the service's log still holds, newest first. */
export async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const response = await request.get('/__dev/requests');
  expect(response.ok()).toBe(true);
  return (await response.json()) as LoggedRequest[];
}

/** The API requests the service received after the mark, oldest first. */
export async function requestsSince(
  request: APIRequestContext,
  mark: string,
): Promise<LoggedRequest[]> {
  const newestFirst = await loggedRequests(request);
  const at = newestFirst.findIndex((entry) => entry.path === mark);
  expect(at, 'the mark is still in the request log').toBeGreaterThanOrEqual(0);
  return newestFirst.slice(0, at).reverse();
}
