import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { relative, sep } from 'node:path';
import { filesUnder } from './precompress-plugin.ts';

/** The worker itself, and the compressed copies the service sends in place of a file. */
const NOT_KEPT = /(?:^sw\.js|\.br|\.gz)$/;

/** The built files the worker keeps, relative to the build's folder, with "/" between parts. */
export function precacheList(outDir: string): string[] {
  return filesUnder(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter((file) => !NOT_KEPT.test(file))
    .sort();
}

/** A name for this set of files that changes when any file, its name or its content, does. */
export function precacheVersion(outDir: string, files: readonly string[]): string {
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(file).update('\0');
    hash.update(
      createHash('sha256')
        .update(readFileSync(`${outDir}/${file}`))
        .digest(),
    );
  }
  return hash.digest('hex').slice(0, 16);
}
