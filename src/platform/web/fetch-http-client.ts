import type { HttpClient, HttpFailure, HttpHook, HttpRequest, HttpResponse } from '../types';

/** How long a request may take, answer body included, before it counts as failed. */
const DEFAULT_TIMEOUT_MS = 15_000;

const PASS_THROUGH: HttpHook = {
  request: (request) => request,
  response: (response) => response,
  responseError: (failure) => failure,
};

/** `fetch` with JSON bodies, a time-out, and the hook's three callbacks around every call. */
export class FetchHttpClient implements HttpClient {
  private hook: HttpHook = PASS_THROUGH;

  constructor(
    private readonly timeoutMs = DEFAULT_TIMEOUT_MS,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  setHook(hook: HttpHook): void {
    this.hook = hook;
  }

  async send(
    input: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> },
  ): Promise<HttpResponse> {
    const hasBody = input.body !== undefined;
    const request = this.hook.request({
      ...input,
      headers: {
        Accept: 'application/json',
        ...(hasBody ? { 'Content-Type': 'application/json' } : {}),
        ...input.headers,
      },
    });
    const outcome = await this.exchange(request);
    if ('kind' in outcome) throw this.hook.responseError(outcome);
    return this.hook.response(outcome);
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse | HttpFailure> {
    // One deadline for the whole exchange, answer body included.
    const signal = AbortSignal.timeout(this.timeoutMs);
    let response: Response;
    let text: string;
    try {
      response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal,
      });
      if (!response.ok) return { kind: 'status', status: response.status };
      text = await response.text();
    } catch {
      return { kind: signal.aborted ? 'timeout' : 'network' };
    }
    let data: unknown = null;
    if (text.trim() !== '') {
      try {
        data = JSON.parse(text);
      } catch {
        // The server did what was asked; only an answer the caller reads must be JSON.
        if (request.readsBody !== false) return { kind: 'invalid-body', status: response.status };
      }
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: response.status, headers, data };
  }
}
