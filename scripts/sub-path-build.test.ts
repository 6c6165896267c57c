// The app served under a sub-path: the built page, the manifest and the service worker's
// registration and the worker's files must name addresses under the build's base, each of them
// a file the build wrote.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryCacheStorage } from '../src/test-support/memory-cache-storage';

const root = fileURLToPath(new URL('..', import.meta.url));
const BASE = '/rodavel/app/';
const ORIGIN = 'https://example.test';

interface Manifest {
  start_url: string;
  scope: string;
  icons: { src: string }[];
}

describe(`a build with base ${BASE}`, () => {
  let out: string;
  let page: string;

  /** The built file an address under the base names. */
  const fileOf = (path: string) => join(out, path.slice(BASE.length));
  const pathUnder = (address: string, from: string) => new URL(address, ORIGIN + from).pathname;

  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'rodavel-base-'));
    const vite = join(root, 'node_modules/vite/bin/vite.js');
    const args = ['build', '--base', BASE, '--outDir', out, '--emptyOutDir', '--logLevel', 'error'];
    const result = spawnSync(process.execPath, [vite, ...args], {
      cwd: root,
      encoding: 'utf8',
      // The ad runtime is a page of the service, not a file of the build: none here, whatever
      // .env.local names (settings given to the process win over the files).
      env: { ...process.env, NODE_ENV: 'production', VITE_AD_RUNTIME_URL: '' },
    });
    if (result.status !== 0) throw new Error(`vite build failed:\n${result.stderr}`);
    page = readFileSync(join(out, 'index.html'), 'utf8');
  }, 120_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('links from the page only to built files under the base', () => {
    const addresses = [...page.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((match) => match[1]);
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses as string[]) {
      expect(address.startsWith(BASE), address).toBe(true);
      expect(existsSync(fileOf(address)), address).toBe(true);
    }
  });

  it("draws the splash's logo in the page itself, not from an image file", () => {
    expect(page).toMatch(/<div id="splash"[^>]*>\s*<svg [^>]*aria-hidden="true"/);
    expect(page).not.toContain('<!-- the logo -->');
  });

  it('gives the manifest a start, a scope and icons under the base', () => {
    const link = /<link rel="manifest" href="([^"]+)"/.exec(page)?.[1] ?? '';
    const manifest = JSON.parse(readFileSync(fileOf(link), 'utf8')) as Manifest;
    // A manifest's addresses are read relative to the manifest's own address.
    expect(pathUnder(manifest.start_url, link)).toBe(BASE);
    expect(pathUnder(manifest.scope, link)).toBe(BASE);
    expect(manifest.icons.length).toBeGreaterThan(0);
    for (const icon of manifest.icons) {
      const path = pathUnder(icon.src, link);
      expect(path.startsWith(BASE), icon.src).toBe(true);
      expect(existsSync(fileOf(path)), icon.src).toBe(true);
    }
  });

  it('registers the service worker from the base, where the build put it', () => {
    // The registration loads once the first screen is shown, in a chunk of its own.
    const code = readdirSync(join(out, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(out, 'assets', file), 'utf8'))
      .join('\n');
    const workers = new Set([...code.matchAll(/[`'"]([^`'"]*sw\.js)[`'"]/g)].map(([, url]) => url));
    expect([...workers]).toEqual([`${BASE}sw.js`]);
    expect(existsSync(fileOf(`${BASE}sw.js`))).toBe(true);
  });

  it('gives the worker every built file under the base, and the page for its screens', async () => {
    const worker = await runWorker(readFileSync(fileOf(`${BASE}sw.js`), 'utf8'), ORIGIN + BASE);
    const fetched = await worker.install();
    expect(fetched.length).toBeGreaterThan(20);
    for (const address of fetched) {
      const path = new URL(address).pathname;
      expect(path.startsWith(BASE), address).toBe(true);
      expect(existsSync(fileOf(path)), address).toBe(true);
    }
    expect(fetched).toContain(`${ORIGIN}${BASE}index.html`);
    expect(fetched).toContain(`${ORIGIN}${BASE}manifest.webmanifest`);
    expect(worker.answers(`${ORIGIN}${BASE}car/123`, 'navigate')).toBe(true);
    expect(worker.answers(`${ORIGIN}/car/123`, 'navigate')).toBe(false);
    expect(worker.answers(`${ORIGIN}/Rodavel/V2/api/vehicles`, 'navigate')).toBe(false);
  });

  it("shows an alert's push with the icon under the base, and its tap opens the car there", async () => {
    const worker = await runWorker(readFileSync(fileOf(`${BASE}sw.js`), 'utf8'), ORIGIN + BASE);
    const alert = {
      title: 'Nova viatura para a sua pesquisa',
      body: 'x',
      url: '/car/123',
      tag: 't',
    };
    const [shown] = await worker.push(JSON.stringify(alert));
    const icon = new URL(shown?.options.icon ?? '');
    expect(icon.origin + icon.pathname).toBe(`${ORIGIN}${BASE}img/icon.png`);
    expect(existsSync(fileOf(icon.pathname))).toBe(true);
    // No window of the app open: the tap opens one at the car's address, under the base.
    expect(await worker.tap(shown?.options.data)).toEqual([`${ORIGIN}${BASE}car/123`]);
  });
});

interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
  respondWith?(answer: Promise<Response>): void;
  request?: Request;
  data?: { json(): unknown };
  notification?: { data: unknown; close(): void };
}

interface ShownNotification {
  title: string;
  options: { icon: string; data: unknown };
}

/** Runs the built worker against stand-ins of a worker's scope, at the scope given. */
async function runWorker(code: string, scope: string) {
  const listeners = new Map<string, (event: WorkerEvent) => void>();
  const fetched: string[] = [];
  const shown: ShownNotification[] = [];
  const opened: string[] = [];
  const worker = {
    registration: {
      scope,
      active: null,
      showNotification: async (title: string, options: ShownNotification['options']) =>
        void shown.push({ title, options }),
    },
    clients: {
      claim: async () => {},
      matchAll: async () => [],
      openWindow: async (url: string) => void opened.push(url),
    },
    caches: new MemoryCacheStorage(),
    skipWaiting: async () => {},
    fetch: async (request: Request) => {
      fetched.push(request.url);
      return new Response('built file');
    },
    addEventListener: (type: string, listener: (event: WorkerEvent) => void) =>
      listeners.set(type, listener),
  };
  runInNewContext(code, { self: worker, URL, Request, Response, Headers, Date });
  return {
    async install(): Promise<string[]> {
      const work: Promise<unknown>[] = [];
      listeners.get('install')?.({ waitUntil: (done) => work.push(done) });
      await Promise.all(work);
      return fetched;
    },
    /** The notifications a push message with `data` shows. */
    async push(data: string): Promise<ShownNotification[]> {
      const work: Promise<unknown>[] = [];
      listeners.get('push')?.({
        data: { json: () => JSON.parse(data) },
        waitUntil: (done) => work.push(done),
      });
      await Promise.all(work);
      return shown;
    },
    /** The windows a tap on a notification with `data` opens. */
    async tap(data: unknown): Promise<string[]> {
      const work: Promise<unknown>[] = [];
      listeners.get('notificationclick')?.({
        notification: { data, close: () => {} },
        waitUntil: (done) => work.push(done),
      });
      await Promise.all(work);
      return opened;
    },
    /** Whether the worker answers the request itself. */
    answers(url: string, mode: RequestMode): boolean {
      let answered = false;
      const request = { url, method: 'GET', mode } as Request;
      listeners.get('fetch')?.({
        request,
        waitUntil: () => {},
        respondWith: () => (answered = true),
      });
      return answered;
    },
  };
}
