import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * Writes a whole JSON answer on a connection no request object owns (the parser gave up on
 * it, or Node handed it over for CONNECT) and ends it: `headers` are the ones every answer
 * of the service carries.
 */
export function endWithJson(
  socket: Duplex,
  status: number,
  body: object,
  headers: Readonly<Record<string, string>>,
): void {
  const text = JSON.stringify(body);
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(text)}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      'Connection: close',
      '',
      text,
    ].join('\r\n'),
  );
}

/** How long a refused CONNECT's connection waits for the client to close it. */
const CONNECT_LINGER_MS = 5000;

/**
 * The server's `connect` listener. Node gives CONNECT requests to no route, and without a
 * listener it drops the connection unanswered; this service is no proxy, so it answers 501.
 * What the client sends after is read and dropped until it closes, or for five seconds.
 */
export function refuseConnect(headers: Readonly<Record<string, string>>) {
  return (_request: unknown, socket: Duplex): void => {
    if (!socket.writable) return;
    endWithJson(
      socket,
      501,
      { error: 'not implemented', field: 'method', message: 'this service does not serve CONNECT' },
      headers,
    );
    socket.resume();
    const timer = setTimeout(() => socket.destroy(), CONNECT_LINGER_MS);
    socket.once('close', () => clearTimeout(timer));
  };
}
