import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { endWithJson } from './raw-answer';

/** Node's limit on the request line and headers together. */
const HEADER_LIMIT_KB = 16;

export interface ClientErrorBody {
  error: string;
  field: string;
  message: string;
}

/** The answer to a request Node's parser could not read, naming which part was wrong. */
export function clientErrorAnswer(code: string | undefined): {
  status: number;
  body: ClientErrorBody;
} {
  if (code === 'HPE_HEADER_OVERFLOW') {
    return {
      status: 431,
      body: {
        error: 'headers too large',
        field: 'headers',
        message: `the request line and headers are over the limit of ${HEADER_LIMIT_KB} KB`,
      },
    };
  }
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return {
      status: 408,
      body: { error: 'request timeout', field: 'request', message: 'the request took too long' },
    };
  }
  const bad = (field: string, message: string) => ({
    status: 400,
    body: { error: 'bad request', field, message },
  });
  if (code?.includes('URL')) {
    return bad('path', 'the path holds a character that is not allowed, such as NUL');
  }
  if (code && /METHOD|VERSION|CONSTANT/.test(code)) {
    return bad('request line', 'the request line could not be read');
  }
  if (code && /HEADER|CONTENT_LENGTH|TRANSFER_ENCODING|LF_EXPECTED|CR_EXPECTED/.test(code)) {
    return bad('headers', 'a header could not be read');
  }
  return bad('request', 'the request could not be read');
}

type Headers = Readonly<Record<string, string>>;

/**
 * Fastify's `clientErrorHandler`: answers on the raw socket in the service's own JSON shape
 * instead of the framework's, for requests that never became a request object. No hook runs
 * for them, so the headers every answer carries (`headers`) are written here.
 */
export function clientErrorHandler(headers: Headers) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || !socket.writable) return;
    const { status, body } = clientErrorAnswer(error.code);
    endWithJson(socket, status, body, headers);
  };
}

/**
 * Fastify's `frameworkErrors`: a path that is not valid percent-encoding (`/%zz`). The answer
 * is sent before any hook, so it gets the headers of every answer (`headers`) here.
 */
export function frameworkErrors(headers: Headers) {
  return (_error: Error, _request: FastifyRequest, reply: FastifyReply): FastifyReply =>
    reply.code(400).headers(headers).send({
      error: 'bad request',
      field: 'path',
      message: 'the path is not valid percent-encoding',
    });
}

/** A path that decodes to a NUL character: refused before any route sees it. */
export function holdsNul(url: string): boolean {
  const [path = ''] = url.split('?', 1);
  return path.includes('\0') || /%00/.test(path);
}
