import type { KeyValueStorage } from '../types';
import { CallRecorder } from './call-recorder';

/** In-memory storage; `fail('setItem')` makes writes throw like a full or blocked store. */
export class FakeStorage extends CallRecorder implements KeyValueStorage {
  readonly items = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  getItem(key: string): string | null {
    this.record('getItem', key);
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.record('setItem', key, value);
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.record('removeItem', key);
    this.items.delete(key);
  }
}
