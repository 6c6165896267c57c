import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT_FILES = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** Every file under `folder`, at any depth, as full paths. */
export function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes `x.br` and `x.gz` beside every text file of the build; returns how many it wrote. */
export function precompress(outDir: string): number {
  let written = 0;
  for (const path of filesUnder(outDir)) {
    if (!TEXT_FILES.test(path)) continue;
    const content = readFileSync(path);
    if (content.length < MIN_BYTES) continue;
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    written += 1;
  }
  return written;
}

/**
 * Precompresses the built app once, so the service sends Brotli or gzip without compressing
 * on every request (its static files plugin picks the copy the client accepts).
 */
export function precompressPlugin(): Plugin {
  let outDir = '';
  let shell = false;
  return {
    name: 'rodavel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      // The phone shell reads the files from the app's own package, as they are.
      shell = config.mode === 'shell';
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!shell) precompress(outDir);
      },
    },
  };
}
