// The app served under a sub-path: the built page, the manifest and the service worker's
// registration must name addresses under the build's base, each of them a file the build wrote.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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
    // The entry and the app's chunk, which the page preloads and the entry starts.
    const scripts = [
      ...page.matchAll(/<script type="module"[^>]* src="([^"]+)"/g),
      ...page.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g),
    ];
    const code = scripts.map(([, src]) => readFileSync(fileOf(src ?? ''), 'utf8')).join('\n');
    const registered = /serviceWorker\?\.register\([`'"]([^`'"]+)[`'"]\)/.exec(code)?.[1];
    expect(registered).toBe(`${BASE}sw.js`);
    expect(existsSync(fileOf(registered ?? ''))).toBe(true);
  });
});
