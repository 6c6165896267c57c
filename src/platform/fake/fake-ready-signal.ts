import type { ReadySignal } from '../types';

/** Ready when the test says so. */
export class FakeReadySignal implements ReadySignal {
  private resolve!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.resolve = resolve));

  whenReady(): Promise<void> {
    return this.ready;
  }

  fire(): void {
    this.resolve();
  }
}
