import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precacheList, precacheVersion } from './precache-list';

describe("the worker's list of built files and its version", () => {
  let out: string;
  const write = (file: string, content: string) => {
    mkdirSync(join(out, file, '..'), { recursive: true });
    writeFileSync(join(out, file), content);
  };
  const version = () => precacheVersion(out, precacheList(out));

  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'rodavel-precache-'));
    write('index.html', '<!doctype html>');
    write('assets/index-abc.js', 'export {};');
    write('assets/index-abc.js.br', 'compressed');
    write('assets/index-abc.js.gz', 'compressed');
    write('img/icon.png', 'png');
    write('sw.js', 'the worker');
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('lists every built file but the worker and the compressed copies, sorted', () => {
    expect(precacheList(out)).toEqual(['assets/index-abc.js', 'img/icon.png', 'index.html']);
  });

  it('keeps its version while nothing changes, the worker and the copies included', () => {
    const before = version();
    write('sw.js', 'another worker');
    write('assets/index-abc.js.br', 'compressed again');
    expect(version()).toBe(before);
  });

  it.each([
    ['a file changes', () => write('index.html', '<!doctype html><title>2</title>')],
    ['a file comes', () => write('assets/step-fuel-def.js', 'export {};')],
    ['a file goes', () => rmSync(join(out, 'img/icon.png'))],
    ['a file is renamed', () => renameSync(join(out, 'img/icon.png'), join(out, 'img/logo.png'))],
  ])('changes its version when %s', (_, change) => {
    const before = version();
    change();
    expect(version()).not.toBe(before);
  });
});
