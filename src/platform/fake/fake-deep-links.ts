import type { DeepLinks } from '../types';

/** `open(path)` plays a link that opens the app. */
export class FakeDeepLinks implements DeepLinks {
  private readonly listeners = new Set<(path: string) => void>();

  onLink(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(path: string): void {
    for (const listener of this.listeners) listener(path);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}
