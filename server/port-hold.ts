import { createServer, type AddressInfo } from 'node:net';

export interface HeldPort {
  /** The port held: the one asked for, or the one the system chose for 0. */
  port: number;
  /** Lets the port go, for the service to listen on it at once. */
  release(): Promise<void>;
}

/**
 * Takes a port before the service opens its database, so that a start on a port in use (or on
 * an address of another machine) fails with nothing changed on disk. A connection arriving
 * while it is held is closed at once, as if nothing listened yet. Rejects with the listening
 * error (`EADDRINUSE`, `EACCES`, `EADDRNOTAVAIL`).
 */
export function holdPort(host: string, port: number): Promise<HeldPort> {
  const server = createServer((socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host, port }, () => {
      server.off('error', reject);
      resolve({
        port: (server.address() as AddressInfo).port,
        release: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
