import type { HttpClient, HttpHook, HttpRequest, HttpResponse } from '../types';

// Placeholder until the request hook and time-outs are built.
export class FetchHttpClient implements HttpClient {
  private hook: HttpHook | undefined;

  setHook(hook: HttpHook): void {
    this.hook = hook;
  }

  async send(
    input: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> },
  ): Promise<HttpResponse> {
    let request: HttpRequest = { ...input, headers: { ...input.headers } };
    if (this.hook) request = this.hook.request(request);
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
    const data: unknown = await response.json();
    return { status: response.status, headers: {}, data };
  }
}
