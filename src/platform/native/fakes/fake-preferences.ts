import type { PreferencesStore } from '../native-storage';

/**
 * The device's preferences store in memory. Writes complete when `settle` lets them (or at
 * once with `autoSettle`); `refuseWrites` plays a device that refuses them.
 */
export class FakePreferences implements PreferencesStore {
  readonly stored = new Map<string, string>();
  /** Every write sent, in order: [key, value or null for a removal]. */
  readonly writes: [string, string | null][] = [];
  refuseWrites = false;
  autoSettle = true;
  private readonly waiting: (() => void)[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.stored.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.stored.get(key) ?? null };
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.write(key, value);
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.write(key, null);
  }

  /** Completes the writes sent so far. */
  async settle(): Promise<void> {
    while (this.waiting.length > 0) {
      this.waiting.splice(0).forEach((complete) => complete());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }

  private write(key: string, value: string | null): Promise<void> {
    this.writes.push([key, value]);
    return new Promise((resolve, reject) => {
      const complete = () => {
        if (this.refuseWrites) return reject(new Error('write refused'));
        if (value === null) this.stored.delete(key);
        else this.stored.set(key, value);
        resolve();
      };
      if (this.autoSettle) complete();
      else this.waiting.push(complete);
    });
  }
}
