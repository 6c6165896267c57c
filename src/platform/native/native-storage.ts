import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStorage } from '../types';

/** The part of the device's preferences store the storage uses. */
export type PreferencesStore = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * What a web view's storage gives an origin, in UTF-16 code units of keys and values: the
 * same room as in the browser, so the car cache gives way here as it does there, and the
 * whole store stays small enough to be read in at every start.
 */
export const STORAGE_QUOTA_UNITS = 5 * 1024 * 1024;

/** Thrown as the browser's storage does when a write does not fit. */
function quotaExceeded(): Error {
  const error = new Error('The device store is full');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * The stored keys in the device's own preferences store, which the operating system does not
 * clear as it may a web view's storage. A copy in memory, read in whole before the app's first
 * read, answers every read at once; every write changes the copy and goes on to the device,
 * one write of a key at a time, the newest value last.
 *
 * It fails as the browser's storage does: a write that would grow the store past its room
 * throws a "QuotaExceededError" and changes nothing. When the device refuses a write, the copy
 * keeps the value for the run, and every later write or removal throws (as in a blocked
 * storage) and tries the refused ones again, until the device takes them.
 */
export class NativeStorage implements KeyValueStorage {
  /** Keys with a write on its way to the device. */
  private readonly writing = new Set<string>();
  /** Keys changed again while their write was on its way: written once it is done. */
  private readonly changedMeanwhile = new Set<string>();
  /** Keys whose latest write the device refused. */
  private readonly refused = new Set<string>();

  private constructor(
    private readonly store: PreferencesStore,
    private readonly values: Map<string, string>,
    private units: number,
  ) {}

  /** Reads every stored key from the device. */
  static async load(store: PreferencesStore): Promise<NativeStorage> {
    const { keys } = await store.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await store.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    let units = 0;
    for (const [key, value] of entries) {
      if (value === null) continue;
      values.set(key, value);
      units += key.length + value.length;
    }
    return new NativeStorage(store, values, units);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.refuseWhileRefused();
    const units = this.units - this.unitsOf(key) + key.length + value.length;
    // A write that shrinks what is stored always fits, as in the browser.
    if (units > STORAGE_QUOTA_UNITS && units > this.units) throw quotaExceeded();
    this.values.set(key, value);
    this.units = units;
    this.persist(key);
  }

  removeItem(key: string): void {
    this.refuseWhileRefused();
    if (!this.values.has(key)) return;
    this.units -= this.unitsOf(key);
    this.values.delete(key);
    this.persist(key);
  }

  private unitsOf(key: string): number {
    const value = this.values.get(key);
    return value === undefined ? 0 : key.length + value.length;
  }

  private refuseWhileRefused(): void {
    if (this.refused.size === 0) return;
    for (const key of this.refused) this.persist(key);
    throw new Error('The device store refused a write');
  }

  /** Sends the key's value in the copy (or its removal) to the device. */
  private persist(key: string): void {
    if (this.writing.has(key)) {
      this.changedMeanwhile.add(key);
      return;
    }
    this.writing.add(key);
    const value = this.values.get(key);
    const write = value === undefined ? this.store.remove({ key }) : this.store.set({ key, value });
    void write
      .then(
        () => this.refused.delete(key),
        () => this.refused.add(key),
      )
      .finally(() => {
        this.writing.delete(key);
        if (this.changedMeanwhile.delete(key)) this.persist(key);
      });
  }
}
