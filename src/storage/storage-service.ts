import { nextTurn } from '../app/next-turn';
import type { KeyValueStorage } from '../platform/types';

/**
 * The only way in and out of the device's key-value storage: one JSON text per key.
 * Reads and writes happen on a later turn, never during the call; `getSync` reads at once.
 */
export class StorageService {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The stored value; fails when nothing is stored, or with the JSON reader's error. */
  async get<T = unknown>(key: string): Promise<T> {
    await nextTurn();
    const text = this.storage.getItem(key);
    if (text === null || text === '') throw `No item on storage for key ${key}`;
    return JSON.parse(text) as T;
  }

  /** The stored value at once, or null when nothing readable is stored. */
  getSync<T = unknown>(key: string): T | null {
    try {
      const text = this.storage.getItem(key);
      return text ? (JSON.parse(text) as T) : null;
    } catch {
      return null;
    }
  }

  /** Writes the value's JSON text and completes with the value given. */
  async set<T>(key: string, value: T): Promise<T> {
    await nextTurn();
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('not serialisable');
      this.storage.setItem(key, text);
    } catch {
      throw `Error setting key '${key}'`;
    }
    return value;
  }

  async remove(key: string): Promise<void> {
    await nextTurn();
    try {
      this.storage.removeItem(key);
    } catch {
      throw `Error removing key '${key}'`;
    }
  }
}
