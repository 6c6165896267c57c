import type { HttpHook, HttpRequest, HttpResponse } from '../platform/types';
import { AUTHORIZATION_HEADER, authorizationValue } from '../contract/endpoints';

const RESPONSE_FAILURE = 'Error getting response';

/**
 * Authorizes the requests addressed to the service and turns every failed response into one
 * failure text. The token stays inside this object: it is never put into a failure.
 */
export class RequestHook implements HttpHook {
  private readonly base: URL;
  private readonly token: string;

  constructor(config: { apiBaseUrl: string; apiToken: string }) {
    this.base = new URL(config.apiBaseUrl);
    this.token = config.apiToken;
  }

  request(request: HttpRequest): HttpRequest {
    if (!this.isForService(request.url)) return request;
    return {
      ...request,
      headers: { ...request.headers, [AUTHORIZATION_HEADER]: authorizationValue(this.token) },
    };
  }

  response(response: HttpResponse): HttpResponse {
    return response;
  }

  responseError(): string {
    return RESPONSE_FAILURE;
  }

  /**
   * Same origin as the base and a path under the base's path, after parsing: a URL that only
   * mentions the base (in its query, or behind another host) gets no header.
   */
  private isForService(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    return parsed.origin === this.base.origin && parsed.pathname.startsWith(this.base.pathname);
  }
}
