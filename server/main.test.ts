import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_TOKEN } from './test-support/test-service';

const root = fileURLToPath(new URL('..', import.meta.url));
let taken: Server;
let port: number;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  port = (taken.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

function start(env: Record<string, string>) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      RODAVEL_DB: ':memory:',
      RODAVEL_CARS: '20',
      RODAVEL_DIST: 'no-such-build',
      VITE_API_TOKEN: TEST_TOKEN,
      ...env,
    },
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('the service started from the command line', () => {
  it('on a port in use, ends with one line naming RODAVEL_PORT', () => {
    const result = start({ RODAVEL_HOST: '127.0.0.1', RODAVEL_PORT: String(port) });
    expect(result.status).toBe(1);
    const lines = result.stderr
      .trim()
      .split('\n')
      .filter((line) => !line.includes('no built app'));
    expect(lines).toEqual([expect.stringContaining('RODAVEL_PORT')]);
    expect(result.stderr).not.toMatch(/\n\s+at /);
  });

  it('with the development aids on a network address, refuses to start, naming the setting', () => {
    const result = start({ RODAVEL_HOST: '0.0.0.0', RODAVEL_PORT: '0', RODAVEL_DEV_AIDS: '1' });
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringContaining('RODAVEL_DEV_AIDS_ON_NETWORK'),
    ]);
  });
});
