import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * A development aid: a second built app, served in place of the first to the requests that
 * carry this cookie, as a new deployment would reach one browser while the others keep the
 * build they have. The browser tests use it to bring an installed app a new version.
 */
export const NEXT_BUILD_COOKIE = 'rodavel-build=next';

const CONSTRAINT = 'appBuild';
const NEXT = 'next';

export function wantsNextBuild(request: { headers: IncomingHttpHeaders }): boolean {
  const cookies = request.headers.cookie ?? '';
  return cookies.split(';').some((cookie) => cookie.trim() === NEXT_BUILD_COOKIE);
}

/**
 * Routes marked with the returned constraints answer the requests that ask for the next
 * build; the others fall back on the unmarked routes of the first build.
 */
export function addNextBuildConstraint(app: FastifyInstance): Record<string, string> {
  app.addConstraintStrategy({
    name: CONSTRAINT,
    storage() {
      const handlers = new Map<string, unknown>();
      return {
        get: (value: string) => (handlers.get(value) ?? null) as never,
        set: (value: string, handler: unknown) => void handlers.set(value, handler),
      };
    },
    deriveConstraint: (request: { headers: IncomingHttpHeaders }) =>
      wantsNextBuild(request) ? NEXT : undefined,
    mustMatchWhenDerived: false,
  });
  return { [CONSTRAINT]: NEXT };
}
