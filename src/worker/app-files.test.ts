import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryCacheStorage, typedResponse } from '../test-support/memory-cache-storage';
import { APP_FILES_PREFIX, AppFiles } from './app-files';
import type { WorkerBuild } from './worker-build';

const SCOPE = 'https://app.test/cars/';
const build: WorkerBuild = {
  version: 'v2',
  files: ['index.html', 'assets/index-abc.js', 'img/icon.png'],
  page: 'index.html',
  apiBaseUrl: '/api/',
  thumbnailUrl: '/thumbnail',
  adRuntimeUrl: '',
};

describe("the app's files on the device", () => {
  let caches: MemoryCacheStorage;
  let requests: Request[];
  let failing: string | undefined;
  let files: AppFiles;

  beforeEach(() => {
    caches = new MemoryCacheStorage();
    requests = [];
    failing = undefined;
    files = new AppFiles(
      caches,
      async (request) => {
        requests.push(request);
        if (request.url === failing) return typedResponse('basic', 'gone', { status: 404 });
        return typedResponse('basic', `file ${new URL(request.url).pathname}`);
      },
      build,
      SCOPE,
    );
  });

  it("keeps every built file, under the worker's folder, fetched past the browser's cache", async () => {
    await files.install();
    expect(caches.addresses(`${APP_FILES_PREFIX}v2`).sort()).toEqual([
      'https://app.test/cars/assets/index-abc.js',
      'https://app.test/cars/img/icon.png',
      'https://app.test/cars/index.html',
    ]);
    expect(requests.map((request) => request.cache)).toEqual(['reload', 'reload', 'reload']);
  });

  it('fails to install when a file cannot be had', async () => {
    failing = 'https://app.test/cars/img/icon.png';
    await expect(files.install()).rejects.toThrow('icon.png answered 404');
  });

  it('answers a screen address with the kept page, a file with itself', async () => {
    await files.install();
    requests = [];
    const page = await files.answer(new Request('https://app.test/cars/car/123'), true);
    expect(await page.text()).toBe('file /cars/index.html');
    const script = await files.answer(
      new Request('https://app.test/cars/assets/index-abc.js'),
      false,
    );
    expect(await script.text()).toBe('file /cars/assets/index-abc.js');
    expect(requests).toEqual([]);
  });

  it('goes to the network for a file no longer kept', async () => {
    const answer = await files.answer(new Request('https://app.test/cars/img/icon.png'), false);
    expect(await answer.text()).toBe('file /cars/img/icon.png');
  });

  it("removes the other versions' stores and no other store", async () => {
    await caches.open(`${APP_FILES_PREFIX}v1`);
    await caches.open('rodavel-thumbnails');
    await files.install();
    expect(await files.removeOtherVersions()).toBe(true);
    expect(await caches.keys()).toEqual(['rodavel-thumbnails', `${APP_FILES_PREFIX}v2`]);
    expect(await files.removeOtherVersions()).toBe(false);
  });
});
