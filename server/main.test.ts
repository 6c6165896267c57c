import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureCatalogue } from './catalogue/seed';
import { VAPID_KEYS_FILE } from './push/vapid-keys';
import { openDatabase } from './store/database';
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

  it('on a port in use, changes nothing on disk', () => {
    const folder = mkdtempSync(join(tmpdir(), 'rodavel-port-in-use-'));
    try {
      const fresh = join(folder, 'data', 'rodavel.sqlite');
      const first = start({ RODAVEL_PORT: String(port), RODAVEL_DB: fresh });
      expect(first.status).toBe(1);
      expect(existsSync(join(folder, 'data'))).toBe(false);

      // The running service's own file, and a start with another seed.
      const running = join(folder, 'running.sqlite');
      const db = openDatabase(running);
      ensureCatalogue(db, { seed: 1, cars: 20 });
      db.close();
      const before = readFileSync(running);
      const second = start({ RODAVEL_PORT: String(port), RODAVEL_DB: running, RODAVEL_SEED: '2' });
      expect(second.status).toBe(1);
      expect(readFileSync(running).equals(before)).toBe(true);
      expect(readdirSync(folder)).toEqual(['running.sqlite']);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('with push keys it cannot read, ends with one line naming their file, which it keeps', () => {
    const folder = mkdtempSync(join(tmpdir(), 'rodavel-broken-keys-'));
    try {
      const keys = join(folder, VAPID_KEYS_FILE);
      writeFileSync(keys, 'not JSON');
      const result = start({ RODAVEL_PORT: '0', RODAVEL_DB: join(folder, 'rodavel.sqlite') });
      expect(result.status).toBe(1);
      const lines = result.stderr
        .trim()
        .split('\n')
        .filter((line) => !line.includes('no built app'));
      expect(lines).toEqual([expect.stringContaining(keys)]);
      expect(readFileSync(keys, 'utf8')).toBe('not JSON');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('with the development aids on a network address, refuses to start, naming the setting', () => {
    const result = start({ RODAVEL_HOST: '0.0.0.0', RODAVEL_PORT: '0', RODAVEL_DEV_AIDS: '1' });
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringContaining('RODAVEL_DEV_AIDS_ON_NETWORK'),
    ]);
  });
});
