import type { FastifyInstance } from 'fastify';

/** The headers the app's requests carry besides the simple ones. */
const REQUEST_HEADERS = 'Authorization, Content-Type, Accept';

/**
 * Lets the phone shell's page (its own origin: https://localhost on Android,
 * capacitor://localhost on iOS) read this service's answers: `Access-Control-Allow-Origin`
 * for exactly those origins, and their preflights answered before any token check. The
 * development aids stay for this service's own page only.
 */
export function allowShellOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = (origin: string | undefined, url: string) =>
    origin !== undefined && origins.includes(origin) && !url.startsWith('/__dev/');
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (request.method !== 'OPTIONS' || !allowed(origin, request.url)) return;
    if (request.headers['access-control-request-method'] === undefined) return;
    return reply
      .code(204)
      .headers({
        'Access-Control-Allow-Methods': 'GET, POST, DELETE',
        'Access-Control-Allow-Headers': REQUEST_HEADERS,
        'Access-Control-Max-Age': '600',
      })
      .send();
  });
  app.addHook('onSend', async (request, reply) => {
    const origin = request.headers.origin;
    if (!allowed(origin, request.url)) return;
    reply.header('Access-Control-Allow-Origin', origin as string);
    // Kept beside what the static files say (Accept-Encoding), which a cache keys on too.
    const vary = reply.getHeader('vary') ?? reply.raw.getHeader('vary');
    reply.header('Vary', vary ? `${String(vary)}, Origin` : 'Origin');
  });
}
