import type { HttpClient, HttpHook, HttpResponse } from '../platform/types';
import type { EarlySearch, OutgoingRequest } from './early-search';

/**
 * The app's HTTP client, which hands the first request equal to the early search its outcome
 * instead of sending it again. Only the first request to the same address may adopt it; one
 * that differs in any way goes the normal way. A failed early request is that request's
 * failure: sending it again would turn a failing service into a silent retry.
 */
export class HeadStartHttpClient implements HttpClient {
  private early: EarlySearch | undefined;

  constructor(
    private readonly inner: HttpClient,
    early: EarlySearch | undefined,
  ) {
    this.early = early;
  }

  setHook(hook: HttpHook): void {
    this.inner.setHook(hook);
  }

  send(request: OutgoingRequest): Promise<HttpResponse> {
    const early = this.early;
    if (!early || early.request.method !== request.method || early.request.url !== request.url) {
      return this.inner.send(request);
    }
    this.early = undefined;
    if (!sameRequest(early.request, request)) return this.inner.send(request);
    return early.answer;
  }
}

function sameRequest(a: OutgoingRequest, b: OutgoingRequest): boolean {
  return (
    a.readsBody === b.readsBody &&
    JSON.stringify(a.headers ?? {}) === JSON.stringify(b.headers ?? {}) &&
    JSON.stringify(a.body) === JSON.stringify(b.body)
  );
}
