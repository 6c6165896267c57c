import type { HttpClient, HttpHook, HttpRequest, HttpResponse } from '../types';

// Placeholder until the request hook is built: every request fails the test.
export class FakeHttpClient implements HttpClient {
  hook: HttpHook | undefined;
  setHook(hook: HttpHook): void {
    this.hook = hook;
  }
  async send(request: Omit<HttpRequest, 'headers'>): Promise<HttpResponse> {
    throw new Error(`Unexpected request ${request.method} ${request.url}`);
  }
}
