import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends a request exactly as written (`inject` tidies targets up: dot segments, absolute
 * forms) to a service listening on 127.0.0.1, and reads the answer of a closed connection.
 */
export async function rawRequest(
  app: FastifyInstance,
  head: string,
  body = '',
): Promise<RawAnswer> {
  const { port } = app.server.address() as AddressInfo;
  const text = await new Promise<string>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(`${head}\r\n\r\n${body}`));
    let received = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (received += chunk));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer within 5 s')));
  });
  return parseAnswer(text);
}

/** An answer as read off the wire: status line, headers, body (unchunked). */
function parseAnswer(text: string): RawAnswer {
  const split = text.indexOf('\r\n\r\n');
  const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  let answer = text.slice(split + 4);
  if (headers['transfer-encoding'] === 'chunked') answer = unchunk(answer);
  return {
    status: Number(statusLine.split(' ')[1]),
    headers,
    body: Buffer.from(answer, 'latin1').toString('utf8'),
  };
}

function unchunk(text: string): string {
  let out = '';
  let rest = text;
  for (;;) {
    const end = rest.indexOf('\r\n');
    const size = parseInt(rest.slice(0, end), 16);
    if (!size) return out;
    out += rest.slice(end + 2, end + 2 + size);
    rest = rest.slice(end + 4 + size);
  }
}

/** A request line and headers, with `Connection: close` so the answer ends the connection. */
export function head(method: string, target: string, headers: Record<string, string> = {}): string {
  const all = { Host: '127.0.0.1', Connection: 'close', ...headers };
  return [
    `${method} ${target} HTTP/1.1`,
    ...Object.entries(all).map(([name, value]) => `${name}: ${value}`),
  ].join('\r\n');
}

/**
 * Sends a request with a body of `size` bytes, in 64 KiB writes as the connection takes
 * them, with Content-Length or streamed in chunks, and reads the answer only once the whole
 * body is sent, as many clients do. A connection reset on the way rejects.
 */
export async function rawUpload(
  app: FastifyInstance,
  head: string,
  size: number,
  { chunked }: { chunked: boolean },
): Promise<RawAnswer> {
  const { port } = app.server.address() as AddressInfo;
  const piece = Buffer.alloc(64 * 1024, 'x');
  const text = await new Promise<string>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.pause();
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (received += chunk));
    socket.on('close', () => resolve(received));
    socket.on('error', reject);
    socket.setTimeout(20_000, () => socket.destroy(new Error('no answer within 20 s')));
    socket.write(
      `${head}\r\n${chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`}\r\n\r\n`,
    );
    let sent = 0;
    const pump = (): void => {
      while (sent < size) {
        const part = piece.subarray(0, Math.min(piece.length, size - sent));
        sent += part.length;
        const framed = chunked ? [`${part.length.toString(16)}\r\n`, part, '\r\n'] : [part];
        const more = framed.map((item) => socket.write(item)).every(Boolean);
        if (!more) {
          socket.once('drain', pump);
          return;
        }
      }
      socket.end(chunked ? '0\r\n\r\n' : '', () => socket.resume());
    };
    pump();
  });
  return parseAnswer(text);
}
