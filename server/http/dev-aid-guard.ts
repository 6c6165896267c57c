import type { FastifyReply, FastifyRequest } from 'fastify';

/** The media type of a Content-Type value, without its parameters. */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

/**
 * True when the page that sent the request has this very origin: the scheme the service
 * serves the request on (`http` here; `https` only on a TLS socket), and the Host it names.
 */
export function isSameOrigin(
  origin: string,
  host: string | undefined,
  scheme: 'http' | 'https',
): boolean {
  if (host === undefined) return false;
  try {
    return new URL(origin).origin === new URL(`${scheme}://${host}`).origin;
  } catch {
    return false;
  }
}

/**
 * Keeps other pages away from the development aids. A cross-site form or `fetch` can send a
 * "simple" POST without asking first, but never one of `application/json`; and every browser
 * names the page's origin on such a request, so one from elsewhere is refused as well.
 */
export async function guardDevAid(request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin;
  if (origin !== undefined && !isSameOrigin(origin, request.headers.host, request.protocol)) {
    return reply.code(403).send({
      error: 'forbidden',
      field: 'origin',
      message: 'the development aids answer only pages of this service',
    });
  }
  if (
    request.method === 'POST' &&
    mediaType(request.headers['content-type']) !== 'application/json'
  ) {
    return reply.code(415).send({
      error: 'unsupported media type',
      field: 'content-type',
      message: 'the development aids take application/json',
    });
  }
}
