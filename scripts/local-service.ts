import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** A port of 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Waits until `url` answers a success; fails after `timeoutMs`. */
export async function waitUntilServing(
  url: string,
  headers: Record<string, string> = {},
  timeoutMs = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url, { headers })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${Math.round(timeoutMs / 1000)} s`);
}

/**
 * The browser tests' server (a fresh build and database) on `port`, once it answers; the files
 * of `addFolder`, when given, are served beside the app. `checkout` is the project folder whose
 * app and service it builds and runs (this one unless given).
 */
export async function startTestServer(
  port: number,
  addFolder?: string,
  checkout?: string,
): Promise<ChildProcess> {
  const extra = addFolder ? ['--add', addFolder] : [];
  const child = spawn(process.execPath, ['scripts/serve-for-tests.mjs', String(port), ...extra], {
    stdio: ['ignore', 'ignore', 'inherit'],
    cwd: checkout,
  });
  try {
    await waitUntilServing(`http://127.0.0.1:${port}/`, {}, 180_000);
  } catch (error) {
    child.kill();
    throw error;
  }
  return child;
}
