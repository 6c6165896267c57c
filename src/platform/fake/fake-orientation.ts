import type { ScreenOrientation } from '../types';
import { CallRecorder } from './call-recorder';

export class FakeOrientation extends CallRecorder implements ScreenOrientation {
  current = 'portrait-primary';
  private readonly listeners = new Set<() => void>();

  type(): string {
    return this.current;
  }

  async lock(orientation: string): Promise<void> {
    this.record('lock', orientation);
  }

  async unlock(): Promise<void> {
    this.record('unlock');
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plays a device rotation. */
  rotate(type: string): void {
    this.current = type;
    for (const listener of this.listeners) listener();
  }
}
