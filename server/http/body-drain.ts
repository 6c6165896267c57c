import type { FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

/** The most of an unread body read and dropped before an answer that closes the connection. */
export const DRAIN_LIMIT = 16 * 1024 * 1024;

/** Resolves once the body has been read to its end, or `limit` bytes of it, or it fails. */
export function dropBody(request: IncomingMessage, limit: number): Promise<void> {
  if (request.complete || request.readableEnded || request.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let dropped = 0;
    const done = (): void => {
      request.off('data', onData);
      request.off('end', done);
      request.off('close', done);
      request.off('error', done);
      resolve();
    };
    const onData = (chunk: Buffer): void => {
      dropped += chunk.length;
      if (dropped > limit) done();
    };
    request.on('data', onData);
    request.once('end', done);
    request.once('close', done);
    request.once('error', done);
    request.resume();
  });
}

/**
 * An `onSend` hook. An answer given before the body was read (a body over the limit, a missing
 * token) that closes the connection would close it with the body's rest unread: the system
 * then resets the connection, and a client still sending never reads the answer. So the rest
 * is read and dropped first (up to `DRAIN_LIMIT`; the request timeout bounds the time).
 */
export async function drainBeforeClosing(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const closes =
    !reply.raw.shouldKeepAlive || /\bclose\b/i.test(String(reply.getHeader('connection') ?? ''));
  if (closes) await dropBody(request.raw, DRAIN_LIMIT);
}
