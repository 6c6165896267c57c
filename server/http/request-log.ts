import type { FastifyRequest } from 'fastify';
import { boundedCopy } from './bounded-copy';
import type { TokenCheck } from './token-check';

/** What the Authorization header held, without the token itself. */
export interface AuthorizationSummary {
  /** The scheme word (`ESB`), or null when it is not one. */
  scheme: string | null;
  tokenMatches: boolean;
}

export interface LoggedRequest {
  method: string;
  /** The path as the request spelled it. */
  path: string;
  query: unknown;
  body: unknown;
  /** Null when the request carried no Authorization header. */
  authorization: AuthorizationSummary | null;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9._~+-]{0,31}$/;

/**
 * The latest API requests, newest first, for the development aids: a ring of fixed size, so a
 * long run holds no more than the last `capacity` of them, each body and query as a bounded
 * copy, so no request can make the log too big or too deep to send. The token never enters it.
 */
export class RequestLog {
  private readonly entries: LoggedRequest[] = [];

  constructor(
    private readonly tokenCheck: TokenCheck,
    private readonly capacity = 100,
  ) {}

  record(request: FastifyRequest): void {
    const header = request.headers.authorization;
    const [path = ''] = request.url.split('?', 1);
    this.entries.unshift({
      method: request.method,
      path,
      query: boundedCopy(request.query ?? {}),
      body: boundedCopy(request.body ?? null),
      authorization: header === undefined ? null : this.summary(header),
    });
    if (this.entries.length > this.capacity) this.entries.length = this.capacity;
  }

  private summary(header: string): AuthorizationSummary {
    const word = header.split(' ', 1)[0] ?? '';
    return {
      scheme: SCHEME.test(word) ? word : null,
      tokenMatches: this.tokenCheck.accepts(header),
    };
  }

  latest(): LoggedRequest[] {
    return [...this.entries];
  }
}
