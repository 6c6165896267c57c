import type { KeyValueStorage } from '../types';
import { CallRecorder } from './call-recorder';

/**
 * In-memory storage; `fail('setItem')` makes writes throw like a blocked store, and `limitTo`
 * gives it a quota like the browser's.
 */
export class FakeStorage extends CallRecorder implements KeyValueStorage {
  readonly items = new Map<string, string>();
  private quota = Infinity;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  /**
   * Room for `units` UTF-16 code units of keys and values together, as the browser counts it:
   * a write that would grow the total past it throws a "QuotaExceededError", and a write that
   * shrinks its key always succeeds.
   */
  limitTo(units: number): void {
    this.quota = units;
  }

  /** The code units of keys and values stored now. */
  used(): number {
    let units = 0;
    for (const [key, value] of this.items) units += key.length + value.length;
    return units;
  }

  getItem(key: string): string | null {
    this.record('getItem', key);
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.record('setItem', key, value);
    const before = this.items.get(key);
    const growth = value.length - (before === undefined ? -key.length : before.length);
    if (growth > 0 && this.used() + growth > this.quota) {
      throw new DOMException(
        `Setting the value of '${key}' exceeded the quota.`,
        'QuotaExceededError',
      );
    }
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.record('removeItem', key);
    this.items.delete(key);
  }
}
