import { nextTurn } from '../core/next-turn';
import type { KeyValueStorage } from '../platform/types';

/** A write of one key waiting for its turn, holding every value handed to it since. */
interface PendingWrite {
  values: unknown[];
  callers: { resolve: () => void; reject: (reason: string) => void }[];
}

/**
 * The only way in and out of the device's key-value storage: one JSON text per key.
 * Reads and writes happen on a later turn, never during the call; `getSync` reads at once.
 */
export class StorageService {
  /**
   * Writes of one key that have not run yet. A later `set` of the same key joins the pending
   * write, so a record changed many times in one turn is serialised and written once.
   */
  private readonly pending = new Map<string, PendingWrite>();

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

  /**
   * Writes the value's JSON text and completes with the value given. The value is serialised
   * when the write runs, so a record changed in the meantime is written as it is then.
   */
  set<T>(key: string, value: T): Promise<T> {
    let write = this.pending.get(key);
    if (!write) {
      const created: PendingWrite = { values: [], callers: [] };
      this.pending.set(key, created);
      void nextTurn().then(() => this.flush(key, created));
      write = created;
    }
    const joined = write;
    return new Promise<T>((resolve, reject) => {
      joined.values.push(value);
      joined.callers.push({ resolve: () => resolve(value), reject });
    });
  }

  remove(key: string): Promise<void> {
    // A `set` after this removal must be written after it, not folded into an earlier write.
    this.pending.delete(key);
    return nextTurn().then(() => {
      try {
        this.storage.removeItem(key);
      } catch {
        throw `Error removing key '${key}'`;
      }
    });
  }

  private flush(key: string, write: PendingWrite): void {
    if (this.pending.get(key) === write) this.pending.delete(key);
    const failure = `Error setting key '${key}'`;
    // The newest value that serialises wins; callers of newer values that cannot be
    // serialised fail, as they would have if each write had run by itself.
    let index = write.values.length - 1;
    let text: string | undefined;
    for (; index >= 0; index -= 1) {
      text = serialise(write.values[index]);
      if (text !== undefined) break;
    }
    if (text !== undefined) {
      try {
        this.storage.setItem(key, text);
      } catch {
        index = -1;
      }
    }
    write.callers.forEach((caller, position) =>
      position <= index ? caller.resolve() : caller.reject(failure),
    );
  }
}

function serialise(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
