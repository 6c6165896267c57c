import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

export type SqliteDatabase = Database.Database;

/** Tables of what the app sends: kept across restarts and across catalogue reseeds. */
const RECORD_TABLES = `
  CREATE TABLE IF NOT EXISTS meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS leads (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    car_id INTEGER NOT NULL,
    body TEXT NOT NULL,
    stored_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS devices (
    device_id TEXT PRIMARY KEY,
    device_os TEXT NOT NULL,
    registered_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS subscriptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_id TEXT NOT NULL REFERENCES devices (device_id),
    criteria TEXT NOT NULL,
    stored_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS subscriptions_by_device ON subscriptions (device_id);
  -- The push provider's devices: a browser's push endpoint with its keys, or the token of a
  -- native shell ('android', 'ios'). One user id per address, kept when the keys change.
  CREATE TABLE IF NOT EXISTS push_devices (
    user_id TEXT PRIMARY KEY,
    app_id TEXT NOT NULL,
    platform TEXT NOT NULL,
    address TEXT NOT NULL,
    p256dh TEXT,
    auth TEXT,
    registered_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (app_id, platform, address)
  );
`;

/** The database and the companions SQLite keeps beside it. */
export function databaseFiles(file: string): string[] {
  return [file, `${file}-wal`, `${file}-shm`, `${file}-journal`];
}

export interface DatabaseOptions {
  /**
   * The folder is the service's own (`data/`, the default place): made private at every
   * start like the files. A folder the owner names is left as the owner made it.
   */
  ownFolder?: boolean;
}

/**
 * The files hold names, e-mail addresses and phone numbers: readable by their owner only.
 * A new database file is created so before SQLite opens it (SQLite gives its companions the
 * database's mode), and files left by an older run are mended at every start.
 */
function createPrivately(file: string, { ownFolder = false }: DatabaseOptions): void {
  const folder = dirname(file);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (ownFolder) chmodSync(folder, 0o700);
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  keepPrivate(file);
}

function keepPrivate(file: string): void {
  for (const path of databaseFiles(file)) if (existsSync(path)) chmodSync(path, 0o600);
}

/**
 * Opens (creating when needed) the service's database file. WAL lets readers go on while a
 * lead is written; `synchronous = FULL` makes every committed lead or subscription survive
 * even a power cut, which matters more here than write speed.
 */
export function openDatabase(file: string, options: DatabaseOptions = {}): SqliteDatabase {
  if (file !== ':memory:') createPrivately(file, options);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  if (file !== ':memory:') keepPrivate(file);
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(RECORD_TABLES);
  return db;
}
