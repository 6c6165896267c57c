import type { ScreenOrientation } from '../types';

// Not every browser offers `lock`; the DOM typings say it is always there.
type LockableOrientation = Omit<globalThis.ScreenOrientation, 'lock'> & {
  lock?: (orientation: OrientationLockType) => Promise<void>;
};

/** `screen.orientation`; absent where the browser has none. */
export class WebOrientation implements ScreenOrientation {
  constructor(private readonly orientation: LockableOrientation) {}

  static fromWindow(): WebOrientation | undefined {
    const orientation = window.screen?.orientation;
    return orientation ? new WebOrientation(orientation) : undefined;
  }

  type(): string {
    return this.orientation.type;
  }

  async lock(orientation: string): Promise<void> {
    if (typeof this.orientation.lock !== 'function')
      throw new Error('Orientation lock unsupported');
    await this.orientation.lock(orientation as OrientationLockType);
  }

  async unlock(): Promise<void> {
    this.orientation.unlock();
  }

  onChange(listener: () => void): () => void {
    this.orientation.addEventListener('change', listener);
    return () => this.orientation.removeEventListener('change', listener);
  }
}
