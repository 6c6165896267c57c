import type { KeyValueStorage } from '../types';

/** `localStorage`, looked up on each call: it throws where storage is blocked. */
export class LocalStorage implements KeyValueStorage {
  getItem(key: string): string | null {
    return window.localStorage.getItem(key);
  }
  setItem(key: string, value: string): void {
    window.localStorage.setItem(key, value);
  }
  removeItem(key: string): void {
    window.localStorage.removeItem(key);
  }
}
