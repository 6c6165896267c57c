import type { FastifyInstance, HTTPMethods, RouteOptions } from 'fastify';
import { METHODS } from 'node:http';

/**
 * Lets the router know every method Node reads (TRACE, PROPFIND, LOCK, …), none of them with
 * a body, so a request of one reaches the routes and their hooks: a known path answers 405
 * behind the token, an unknown one 404. CONNECT never reaches a route (see `refuseConnect`).
 */
export function knowEveryMethod(app: FastifyInstance): void {
  for (const method of METHODS) {
    if (method !== 'CONNECT' && !app.supportedMethods.includes(method)) app.addHttpMethod(method);
  }
}

/**
 * Answers 405 with an `Allow` header for a known path asked with a method it does not take.
 * `collect` sees every route of the scope as it is added; `register` then gives each path a
 * route for the other methods, so the refusal passes the scope's hooks like any of its routes.
 */
export class MethodRefusals {
  /** Methods by route path below the prefix. */
  private readonly allowed = new Map<string, Set<HTTPMethods>>();

  constructor(private readonly prefix: string) {}

  readonly collect = (route: RouteOptions): void => {
    if ((route.config as { refusal?: boolean } | undefined)?.refusal) return;
    // The prefix's own route comes twice, with and without its "/".
    const path = route.url.slice(this.prefix.length) || '/';
    const methods = this.allowed.get(path) ?? new Set<HTTPMethods>();
    for (const method of [route.method].flat()) methods.add(method);
    if (methods.has('GET')) methods.add('HEAD');
    this.allowed.set(path, methods);
  };

  register(scope: FastifyInstance): void {
    const known = scope.supportedMethods as HTTPMethods[];
    for (const [url, methods] of this.allowed) {
      const allow = known.filter((method) => methods.has(method));
      const others = known.filter((method) => !methods.has(method));
      scope.route({
        method: others,
        url,
        config: { refusal: true },
        exposeHeadRoute: false,
        handler: async (_request, reply) =>
          reply
            .code(405)
            .header('Allow', allow.join(', '))
            .send({ error: 'method not allowed', allow }),
      });
    }
  }
}
