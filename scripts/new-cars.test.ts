import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  allResults,
  searchRequest,
  startTestService,
  type TestService,
} from '../server/test-support/test-service';
import { freePort } from './local-service';

const run = promisify(execFile);
let service: TestService;
let port: number;

beforeAll(async () => {
  service = await startTestService();
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  port = (service.app.server.address() as AddressInfo).port;
});
afterAll(() => service.close());

/** The script as `npm run new-cars -- <argument>` runs it, with the service's settings. */
async function newCars(argument: string, env: Record<string, string> = {}) {
  try {
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'new-cars.ts'), argument],
      { env: { ...process.env, RODAVEL_HOST: '127.0.0.1', RODAVEL_PORT: String(port), ...env } },
    );
    return { code: 0, stdout, stderr: '' };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe('npm run new-cars', () => {
  it('adds the cars to the service found where its settings say, and tells their ids', async () => {
    const before = (await allResults(service, searchRequest())).cars.length;
    const { code, stdout } = await newCars('3');
    expect(code).toBe(0);
    expect(stdout).toMatch(/^New cars: \d+, \d+, \d+\. Alerts sent to 0 devices\.\n$/);
    expect((await allResults(service, searchRequest())).cars).toHaveLength(before + 3);
  }, 20_000);

  it.each([
    ['a count of none', '0', false, 2, /from 1 to 1000/],
    [
      'chosen fields the catalogue lacks',
      '{"cars": [{"makeId": 999}]}',
      false,
      1,
      /cars\[0\]\.makeId/,
    ],
    ['a port nothing listens on', '1', true, 1, /no service answers at/],
  ])(
    'says what is wrong with %s',
    async (_, argument, elsewhere, status, message) => {
      const env: Record<string, string> = elsewhere
        ? { RODAVEL_PORT: String(await freePort()) }
        : {};
      const { code, stderr } = await newCars(argument, env);
      expect(code).toBe(status);
      expect(stderr).toMatch(message);
    },
    20_000,
  );
});
