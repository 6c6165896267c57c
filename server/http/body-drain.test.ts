import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { dropBody } from './body-drain';

/** A body that never ends, counting what was read of it. */
function endlessBody(): { body: IncomingMessage; read: () => number } {
  let read = 0;
  const body = new Readable({
    read() {
      setImmediate(() => {
        read += 1024;
        this.push(Buffer.alloc(1024));
      });
    },
  });
  return { body: body as unknown as IncomingMessage, read: () => read };
}

describe('dropBody', () => {
  it('stops waiting past its limit, for a body that never ends', async () => {
    const { body, read } = endlessBody();
    await dropBody(body, 64 * 1024);
    const atAnswer = read();
    body.destroy();
    expect(atAnswer).toBeGreaterThan(64 * 1024);
    expect(atAnswer).toBeLessThan(80 * 1024);
  });
});
