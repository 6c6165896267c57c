import type { BackKey } from '../types';

/** `press()` plays the device's back key; `left` counts the times the app was left. */
export class FakeBackKey implements BackKey {
  private readonly listeners = new Set<() => void>();
  left = 0;

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  leaveApp(): void {
    this.left += 1;
  }

  press(): void {
    for (const listener of this.listeners) listener();
  }
}
