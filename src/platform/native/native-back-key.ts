import type { AppPlugin } from '@capacitor/app';
import type { BackKey } from '../types';
import { removerOf } from './plugin-listener';

/** The app plugin's part that tells of the back key and leaves the app. */
export type BackKeyEvents = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * Android's back key. While the app listens, the key no longer steps back in the web view's
 * history by itself: the app decides each press.
 */
export class NativeBackKey implements BackKey {
  constructor(private readonly app: BackKeyEvents) {}

  onBack(listener: () => void): () => void {
    return removerOf(this.app.addListener('backButton', () => listener()));
  }

  /** Sends the app to the background, as the system's own back does on a first screen. */
  leaveApp(): void {
    void this.app.minimizeApp().catch(() => {});
  }
}
