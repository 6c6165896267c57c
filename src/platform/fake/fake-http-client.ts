import type {
  HttpClient,
  HttpFailure,
  HttpHook,
  HttpMethod,
  HttpRequest,
  HttpResponse,
} from '../types';

/** What a route answers: a JSON value, a raw body text, or a failure of the exchange. */
export type FakeAnswer =
  | { status?: number; data?: unknown; headers?: Record<string, string> }
  | { status?: number; rawBody: string }
  | { fail: 'timeout' | 'network' };

export type FakeResponder = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A request as it left the client: after the hook, with its body written as JSON. */
export interface SentRequest extends HttpRequest {
  /** The body as sent over the wire; absent without a body. */
  bodyText?: string;
}

type UrlMatcher = string | RegExp | ((url: string) => boolean);

interface Route {
  method: HttpMethod;
  matches: (url: string) => boolean;
  respond: FakeResponder;
  remaining: number;
}

/**
 * HTTP answered by the test's routes, run through the hook like the real client. A request no
 * route answers is a fault of the test: it rejects and is also thrown outside the promise
 * chain, so a caller that swallows failures cannot hide it.
 */
export class FakeHttpClient implements HttpClient {
  hook: HttpHook | undefined;
  readonly requests: SentRequest[] = [];
  readonly unanswered: SentRequest[] = [];
  private readonly routes: Route[] = [];

  setHook(hook: HttpHook): void {
    this.hook = hook;
  }

  /** Answers every matching request (the newest matching route wins). */
  on(method: HttpMethod, url: UrlMatcher, answer: FakeAnswer | FakeResponder): this {
    return this.add(method, url, answer, Infinity);
  }

  /** Answers the next matching request only. */
  once(method: HttpMethod, url: UrlMatcher, answer: FakeAnswer | FakeResponder): this {
    return this.add(method, url, answer, 1);
  }

  requestsTo(method: HttpMethod, url?: string): SentRequest[] {
    return this.requests.filter(
      (request) => request.method === method && (url === undefined || request.url === url),
    );
  }

  async send(
    input: Omit<HttpRequest, 'headers'> & { headers?: Record<string, string> },
  ): Promise<HttpResponse> {
    const hook = this.hook;
    let request: HttpRequest = { ...input, headers: { ...input.headers } };
    if (hook) request = hook.request(request);
    const sent: SentRequest = {
      ...request,
      headers: { ...request.headers },
      ...(request.body === undefined ? {} : { bodyText: JSON.stringify(request.body) }),
    };
    if (sent.bodyText !== undefined) sent.body = JSON.parse(sent.bodyText);
    this.requests.push(sent);

    const route = this.findRoute(sent);
    if (!route) {
      this.unanswered.push(sent);
      const error = new Error(`FakeHttpClient: no route answers ${sent.method} ${sent.url}`);
      queueMicrotask(() => {
        throw error;
      });
      throw error;
    }
    route.remaining -= 1;
    const outcome = toOutcome(await route.respond(sent), sent.readsBody !== false);
    if ('kind' in outcome) throw hook ? hook.responseError(outcome) : outcome;
    return hook ? hook.response(outcome) : outcome;
  }

  private add(
    method: HttpMethod,
    url: UrlMatcher,
    answer: FakeAnswer | FakeResponder,
    times: number,
  ): this {
    this.routes.push({
      method,
      matches:
        typeof url === 'string'
          ? (candidate) => candidate === url
          : url instanceof RegExp
            ? (candidate) => url.test(candidate)
            : url,
      respond: typeof answer === 'function' ? answer : () => answer,
      remaining: times,
    });
    return this;
  }

  private findRoute(request: SentRequest): Route | undefined {
    for (let i = this.routes.length - 1; i >= 0; i -= 1) {
      const route = this.routes[i];
      if (
        route &&
        route.remaining > 0 &&
        route.method === request.method &&
        route.matches(request.url)
      ) {
        return route;
      }
    }
    return undefined;
  }
}

function toOutcome(answer: FakeAnswer, readsBody: boolean): HttpResponse | HttpFailure {
  if ('fail' in answer) return { kind: answer.fail };
  const status = answer.status ?? 200;
  if (status < 200 || status > 299) return { kind: 'status', status };
  if ('rawBody' in answer) {
    if (answer.rawBody.trim() === '') return { status, headers: {}, data: null };
    try {
      return { status, headers: {}, data: JSON.parse(answer.rawBody) as unknown };
    } catch {
      return readsBody ? { kind: 'invalid-body', status } : { status, headers: {}, data: null };
    }
  }
  // A copy, so the code under test cannot change the test's answer value.
  const data =
    answer.data === undefined ? null : (JSON.parse(JSON.stringify(answer.data)) as unknown);
  return { status, headers: { ...answer.headers }, data };
}
