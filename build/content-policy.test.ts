import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { IndexHtmlTransformHook, Plugin, ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { securityHeaders } from '../server/http/security-headers';
import { adRuntimePlugin } from './ad-runtime-plugin';
import type { PolicySourceError } from './content-policy';
import { contentPolicy, policySources, SHELL_ORIGINS } from './content-policy';
import { contentPolicyPlugin } from './content-policy-plugin';
import { precompress } from './precompress-plugin';

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((entry) => {
      const [name = '', ...sources] = entry.split(' ');
      return [name, sources];
    }),
  );

/** Runs a plugin's index.html transform as the build would, for the given settings. */
async function transform(plugin: Plugin, env: Record<string, string>, html: string) {
  (plugin.configResolved as (config: ResolvedConfig) => void)({ env } as unknown as ResolvedConfig);
  const hook = plugin.transformIndexHtml as
    IndexHtmlTransformHook | { handler: IndexHtmlTransformHook };
  const handler = typeof hook === 'function' ? hook : hook.handler;
  return handler.call({} as never, html, { path: '/index.html', filename: 'index.html' });
}

const PAGE = '<html><head><meta charset="UTF-8" /><title>t</title></head><body></body></html>';

describe('contentPolicy', () => {
  it('with every address a path, lets the page reach only its own origin', () => {
    const policy = directives(contentPolicy(policySources({}), 'header'));
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(policy['frame-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('admits the origins the settings name, each where it is used', () => {
    const policy = directives(
      contentPolicy(
        policySources({
          VITE_API_BASE_URL: 'https://api.example.pt/Rodavel/V2/api/',
          VITE_THUMBNAIL_URL: 'https://img.example.pt:8443/thumbnail?x=1',
          VITE_AD_RUNTIME_URL: 'https://ads.example.pt/runtime.js',
          VITE_PUSH_SERVICE_URL: 'https://push.example.pt/v1/',
        }),
        'meta',
      ),
    );
    // The service worker fetches the thumbnails it keeps.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.pt',
      'https://push.example.pt',
      'https://img.example.pt:8443',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.pt:8443']);
    expect(policy['script-src']).toEqual(["'self'", 'https://ads.example.pt']);
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  it.each([
    ['/tiles/{z}/{x}/{y}.svg', ["'self'", 'data:', 'blob:']],
    [
      'https://tiles.example.pt/{z}/{x}/{y}.png',
      ["'self'", 'data:', 'blob:', 'https://tiles.example.pt'],
    ],
    [
      'https://{s}.tile.example.org/{z}/{x}/{y}.png',
      ["'self'", 'data:', 'blob:', 'https://*.tile.example.org'],
    ],
  ])('admits the map tiles of %s as images', (template, images) => {
    const policy = directives(
      contentPolicy(policySources({ VITE_MAP_TILES_URL: template }), 'meta'),
    );
    expect(policy['img-src']).toEqual(images);
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it("names the shell's own origins beside 'self' wherever the page's own origin is allowed", () => {
    const sources = { ...policySources({}), localOrigins: SHELL_ORIGINS };
    const policy = directives(contentPolicy(sources, 'meta'));
    const own = ["'self'", 'https://localhost', 'capacitor://localhost'];
    for (const name of ['default-src', 'script-src', 'connect-src', 'worker-src', 'base-uri']) {
      expect(policy[name]).toEqual(own);
    }
    expect(policy['img-src']).toEqual([...own, 'data:', 'blob:']);
    expect(policy['frame-src']).toEqual(["'none'"]);
  });

  it('differs between the page and the header by frame-ancestors alone', () => {
    const sources = policySources({ VITE_API_BASE_URL: 'https://api.example.pt/' });
    expect(contentPolicy(sources, 'header')).toBe(
      `${contentPolicy(sources, 'meta')}; frame-ancestors 'none'`,
    );
  });

  it.each([
    ['VITE_API_BASE_URL', 'javascript:alert(1)'],
    ['VITE_THUMBNAIL_URL', 'data:image/png,'],
    ['VITE_AD_RUNTIME_URL', 'https://'],
    ['VITE_API_BASE_URL', '//evil.example/api/'],
    ['VITE_MAP_TILES_URL', 'https://tiles-{s}.example.org/{z}/{x}/{y}.png'],
    ['VITE_MAP_TILES_URL', 'ftp://tiles.example.org/{z}/{x}/{y}.png'],
    ['VITE_PUSH_SERVICE_URL', 'ws://push.example.pt/v1/'],
  ])('refuses %s = %s, naming the setting', (setting, value) => {
    expect(() => contentPolicy(policySources({ [setting]: value }), 'meta')).toThrow(
      expect.objectContaining({ setting }) as PolicySourceError,
    );
  });
});

describe('the policy in the built page', () => {
  it.each([
    ['production', false],
    ['shell', true],
  ])('of a %s build names the shell origins: %s', async (mode, named) => {
    const plugin = contentPolicyPlugin();
    (plugin.configResolved as (config: ResolvedConfig) => void)({
      env: {},
      mode,
    } as unknown as ResolvedConfig);
    const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
    const html = String(
      await hook.handler.call({} as never, PAGE, { path: '/index.html', filename: 'index.html' }),
    );
    expect(html.includes('capacitor://localhost')).toBe(named);
  });

  const env = {
    VITE_API_BASE_URL: 'https://api.example.pt/Rodavel/V2/api/',
    VITE_THUMBNAIL_URL: '/thumbnail',
    VITE_AD_RUNTIME_URL: '/ads/runtime.js',
  };

  it("is the service's header without frame-ancestors, right after the character set", async () => {
    const html = String(await transform(contentPolicyPlugin(), env, PAGE));
    const meta =
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(
        html,
      );
    const header = securityHeaders(policySources(env))['Content-Security-Policy'];
    expect(meta?.[1]).toBeDefined();
    expect(`${meta?.[1]}; frame-ancestors 'none'`).toBe(header);
  });
});

describe('the ad runtime setting', () => {
  const resolve = (env: Record<string, string>) =>
    (adRuntimePlugin().configResolved as (config: ResolvedConfig) => void)({
      env,
    } as unknown as ResolvedConfig);

  it('is checked when the build starts, and the page itself names no script of it', () => {
    for (const setting of ['/ads/runtime.js', 'https://ads.example.pt/r.js?site=1', '']) {
      expect(() => resolve({ VITE_AD_RUNTIME_URL: setting })).not.toThrow();
    }
    // The app puts it on the page once the first results are shown.
    expect(adRuntimePlugin().transformIndexHtml).toBeUndefined();
  });

  it('refuses an address that is not http(s) or a path', () => {
    expect(() => resolve({ VITE_AD_RUNTIME_URL: 'javascript:alert(1)' })).toThrow(
      /VITE_AD_RUNTIME_URL/,
    );
  });
});

describe('precompress', () => {
  it('writes Brotli and gzip copies of the text files worth it, and nothing else', () => {
    const folder = mkdtempSync(join(tmpdir(), 'rodavel-precompress-'));
    try {
      const script = 'export const cars = [' + '"Renault Clio",'.repeat(500) + '];';
      writeFileSync(join(folder, 'app.js'), script);
      writeFileSync(join(folder, 'tiny.css'), 'a{}');
      writeFileSync(join(folder, 'icon.png'), Buffer.alloc(4000, 7));
      precompress(folder);
      expect(brotliDecompressSync(readFileSync(join(folder, 'app.js.br'))).toString()).toBe(script);
      expect(gunzipSync(readFileSync(join(folder, 'app.js.gz'))).toString()).toBe(script);
      for (const name of ['tiny.css.br', 'tiny.css.gz', 'icon.png.br', 'icon.png.gz']) {
        expect(existsSync(join(folder, name)), name).toBe(false);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
