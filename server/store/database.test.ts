import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFiles, openDatabase } from './database';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'rodavel-modes-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const mode = (path: string) => statSync(path).mode & 0o777;

describe('the database files', () => {
  it('are made readable by their owner only, companions included', () => {
    const file = join(folder, 'data', 'rodavel.sqlite');
    const db = openDatabase(file);
    db.prepare("INSERT INTO meta (key, value) VALUES ('k', 'v')").run();
    for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(mode(path), path).toBe(0o600);
    expect(mode(join(folder, 'data'))).toBe(0o700);
    db.close();
  });

  it('left readable by others by an older run are mended at the next start', () => {
    const file = join(folder, 'rodavel.sqlite');
    openDatabase(file).close();
    for (const path of databaseFiles(file).slice(0, 3)) {
      writeFileSync(path, '', { flag: 'a' });
      chmodSync(path, 0o644);
    }
    const db = openDatabase(file);
    for (const path of databaseFiles(file).slice(0, 3)) expect(mode(path), path).toBe(0o600);
    db.close();
  });

  it.each([
    ["the service's own folder is made private again", true, 0o700],
    ['a folder the owner named is left as made', false, 0o755],
  ])('in a folder that exists with mode 0755, %s', (_, ownFolder, folderMode) => {
    const data = join(folder, 'data');
    mkdirSync(data, { mode: 0o755 });
    chmodSync(data, 0o755);
    const file = join(data, 'rodavel.sqlite');
    const db = openDatabase(file, { ownFolder });
    db.prepare("INSERT INTO meta (key, value) VALUES ('k', 'v')").run();
    expect(mode(data)).toBe(folderMode);
    for (const path of [file, `${file}-wal`, `${file}-shm`]) expect(mode(path), path).toBe(0o600);
    db.close();
  });
});
