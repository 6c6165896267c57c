import type { Diagnostics, ReadySignal, ScreenOrientation } from '../platform/types';

export const LOCK_FAILED = 'Unable to lock orientation';
export const UNLOCK_FAILED = 'Unable to unlock orientation';

/**
 * Locks and releases the screen orientation once the device is ready, and tells of rotations.
 * A device without orientation control, or one that refuses, gets a warning and nothing else:
 * these two warnings are the app's only log lines.
 */
export class OrientationService {
  private readonly ready: Promise<void>;

  constructor(
    private readonly orientation: ScreenOrientation | undefined,
    ready: ReadySignal,
    private readonly diagnostics: Diagnostics,
  ) {
    this.ready = ready.whenReady();
  }

  /** Hears every rotation; the returned function removes exactly this registration. */
  onChange(listener: () => void): () => void {
    // A wrapper per call, so the same listener registered twice is removed one at a time.
    const registration = () => listener();
    return this.orientation?.onChange(registration) ?? (() => {});
  }

  /** The orientation type now, e.g. "landscape-primary"; empty where the device cannot tell. */
  get(): string {
    return this.orientation?.type() ?? '';
  }

  lock(orientation: string): Promise<void> {
    return this.whenReady(LOCK_FAILED, (control) => control.lock(orientation));
  }

  unlock(): Promise<void> {
    return this.whenReady(UNLOCK_FAILED, (control) => control.unlock());
  }

  /** Completes normally whatever the device does; a refusal is only written down. */
  private async whenReady(
    warning: string,
    act: (control: ScreenOrientation) => Promise<void>,
  ): Promise<void> {
    try {
      await this.ready;
      if (!this.orientation) throw new Error('No orientation control');
      await act(this.orientation);
    } catch {
      this.diagnostics.warn(warning);
    }
  }
}
