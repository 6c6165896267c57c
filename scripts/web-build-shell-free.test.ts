// The phone shell's code (its plugins and the device's facilities) is only in the shell's own
// build, and there only in chunks the page loads inside the shell: the web build carries none
// of it, in its first screen or anywhere else.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/** Texts only the shell's code holds: the bridge check and the plugins' registration. */
const SHELL_CODE = /isNativePlatform|registerPlugin/;

interface Build {
  page: string;
  scripts: Map<string, string>;
}

/** The shell's link host, which its shared links name. */
const LINK_HOST = 'links.rodavel.example';

function build(out: string, mode: string): Build {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  // Without Vite's lock: another test builds the same project at the same time, elsewhere.
  const args = ['build', '--mode', mode, '--outDir', out, '--emptyOutDir', '--bypass-lock'];
  args.push('--logLevel', 'error');
  const result = spawnSync(process.execPath, [vite, ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, VITE_AD_RUNTIME_URL: '', RODAVEL_LINK_HOST: LINK_HOST },
  });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stderr}`);
  const scripts = new Map<string, string>();
  for (const file of readdirSync(join(out, 'assets')).filter((name) => name.endsWith('.js'))) {
    scripts.set(file, readFileSync(join(out, 'assets', file), 'utf8'));
  }
  return { page: readFileSync(join(out, 'index.html'), 'utf8'), scripts };
}

/** The scripts the page loads or preloads itself. */
const pageScripts = ({ page }: Build) =>
  [...page.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/assets\/([^"]+\.js)"/g)].map(
    (match) => match[1] as string,
  );

describe("the shell's code", () => {
  let webOut: string;
  let shellOut: string;
  let web: Build;
  let shell: Build;

  beforeAll(() => {
    webOut = mkdtempSync(join(tmpdir(), 'rodavel-web-'));
    shellOut = mkdtempSync(join(tmpdir(), 'rodavel-shell-'));
    web = build(webOut, 'production');
    shell = build(shellOut, 'shell');
  }, 240_000);

  afterAll(() => {
    for (const out of [webOut, shellOut]) if (out) rmSync(out, { recursive: true, force: true });
  });

  it('is nowhere in the web build', () => {
    expect(pageScripts(web).length).toBeGreaterThan(0);
    for (const [file, code] of web.scripts) expect(SHELL_CODE.test(code), file).toBe(false);
  });

  it("names the link host in the shell's build only", () => {
    const naming = (build: Build) =>
      [...build.scripts.values()].filter((code) => code.includes(LINK_HOST));
    expect(naming(shell).length).toBeGreaterThan(0);
    expect(naming(web)).toEqual([]);
  });

  it("is in the shell's build, the plugins outside what the page loads before it knows", () => {
    const withPlugins = [...shell.scripts].filter(([, code]) => code.includes('registerPlugin'));
    expect(withPlugins.length).toBeGreaterThan(0);
    for (const file of pageScripts(shell)) {
      expect(shell.scripts.get(file)?.includes('registerPlugin'), file).toBe(false);
    }
  });
});
