/*
 * Checks when an existing build counts as out of date, using a temporary project folder made anew
 * for each test. The file helper writes empty files with chosen modification times, because
 * isBuildStale compares times and not contents. Each test adds a built page, a changed source or
 * neither to the same set of older sources.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isBuildStale } from './build-if-stale.mjs';

const BUILT_AT = new Date('2025-01-01T12:00:00Z');
const EARLIER = new Date('2025-01-01T11:00:00Z');
const LATER = new Date('2025-01-01T13:00:00Z');

describe('isBuildStale', () => {
  let root: string;

  const file = (path: string, time: Date) => {
    const full = join(root, path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, '');
    utimesSync(full, time, time);
    // Folders get the time too, so only the files decide.
    for (let dir = dirname(full); dir.startsWith(root) && dir !== root; dir = dirname(dir)) {
      // A folder's own modification time counts as well, and creating a file in it has just set
      // that to the current time, which would make the build look stale.
      utimesSync(dir, EARLIER, EARLIER);
    }
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'rodavel-stale-'));
    for (const path of ['src/main.ts', 'public/sw.js', 'index.html', 'package-lock.json']) {
      file(path, EARLIER);
    }
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('builds when there is no build yet', () => {
    expect(isBuildStale(root)).toBe(true);
  });

  it('keeps a build newer than everything it reads', () => {
    file('dist/index.html', BUILT_AT);
    expect(isBuildStale(root)).toBe(false);
  });

  it.each([
    'src/core/deep/nested.ts',
    'public/manifest.webmanifest',
    'index.html',
    'vite.config.ts',
    '.env.local',
    'package-lock.json',
  ])('rebuilds when %s changed after the build', (path) => {
    // The page is newer than the sources from beforeEach, so only the file under test can make the
    // build stale.
    file('dist/index.html', BUILT_AT);
    file(path, LATER);
    expect(isBuildStale(root)).toBe(true);
  });
});
