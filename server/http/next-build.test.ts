import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../test-support/test-service';
import { NEXT_BUILD_COOKIE } from './next-build';

/** A build folder with a page, a worker and an asset named `asset`. */
function builtApp(folder: string, name: string, asset: string): string {
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), `<!doctype html><title>${name}</title>`);
  writeFileSync(join(folder, 'sw.js'), `// the worker of the ${name} build`);
  writeFileSync(join(folder, 'assets', asset), `export const build = '${name}';`);
  return folder;
}

describe('a second build for the requests that ask for it', () => {
  let service: TestService;
  const next = { cookie: `theme=dark; ${NEXT_BUILD_COOKIE}` };

  beforeAll(async () => {
    const bare = await startTestService();
    await bare.app.close();
    service = await startTestService({
      databaseFile: bare.databaseFile,
      distDir: builtApp(join(bare.folder, 'dist'), 'first', 'index-1.js'),
      nextDistDir: builtApp(join(bare.folder, 'dist-next'), 'next', 'index-2.js'),
    });
  });
  afterAll(() => service.close());

  const body = async (url: string, headers = {}) => {
    const response = await service.app.inject({ url, headers });
    return `${response.statusCode} ${response.body}`;
  };

  it.each([
    [
      'the worker',
      '/sw.js',
      '200 // the worker of the first build',
      '200 // the worker of the next build',
    ],
    [
      'the page',
      '/',
      '200 <!doctype html><title>first</title>',
      '200 <!doctype html><title>next</title>',
    ],
    [
      'a screen address',
      '/car/123',
      '200 <!doctype html><title>first</title>',
      '200 <!doctype html><title>next</title>',
    ],
    [
      "the next build's asset",
      '/assets/index-2.js',
      '404 {"error":"not found"}',
      "200 export const build = 'next';",
    ],
  ])('%s: the first build without the cookie, the next with it', async (_, url, first, second) => {
    expect(await body(url)).toBe(first);
    expect(await body(url, next)).toBe(second);
  });

  it('keeps the first build for a cookie of another value', async () => {
    expect(await body('/sw.js', { cookie: 'rodavel-build=first' })).toBe(
      '200 // the worker of the first build',
    );
  });

  it('serves no second build without the development aids', async () => {
    const bare = await startTestService();
    await bare.app.close();
    const plain = await startTestService({
      databaseFile: bare.databaseFile,
      devAids: false,
      distDir: builtApp(join(bare.folder, 'dist'), 'first', 'index-1.js'),
      nextDistDir: builtApp(join(bare.folder, 'dist-next'), 'next', 'index-2.js'),
    });
    const response = await plain.app.inject({ url: '/sw.js', headers: next });
    expect(response.body).toBe('// the worker of the first build');
    await plain.close();
  });
});
