import { readRecord, type JsonRecord } from '../api/json-readers';
import type { StorageService } from '../storage/storage-service';

export type RecordStorage = Pick<StorageService, 'get' | 'set'>;

/**
 * The record stored under `key`. When the key holds nothing usable (nothing, unreadable JSON,
 * or a value that is not a record), `fallback` is stored there and used, so later reads find
 * a record. A failed write of it is not reported: the fallback is still used.
 */
export async function loadStoredRecord(
  storage: RecordStorage,
  key: string,
  fallback: JsonRecord,
): Promise<JsonRecord> {
  const stored = readRecord(await storage.get(key).catch(() => undefined));
  if (stored) return stored;
  await storage.set(key, fallback).catch(() => undefined);
  return fallback;
}
