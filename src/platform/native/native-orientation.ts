import type { OrientationLockType, ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenOrientation } from '../types';
import { removerOf } from './plugin-listener';

export type OrientationEvents = Pick<
  ScreenOrientationPlugin,
  'orientation' | 'lock' | 'unlock' | 'addListener'
>;

/**
 * The screen orientation through the device (a web view cannot lock it): the type read at
 * start and kept current by the change notices, which reach the app's listeners after it.
 */
export class NativeOrientation implements ScreenOrientation {
  private readonly listeners = new Set<() => void>();

  private constructor(
    private readonly plugin: OrientationEvents,
    private current: string,
  ) {}

  /** `fallback` gives the type when the device does not tell it at start. */
  static async start(
    plugin: OrientationEvents,
    fallback: () => string,
  ): Promise<NativeOrientation> {
    const read = await plugin.orientation().catch(() => undefined);
    const orientation = new NativeOrientation(plugin, read?.type ?? fallback());
    removerOf(
      plugin.addListener('screenOrientationChange', ({ type }) => {
        orientation.current = type;
        orientation.listeners.forEach((listener) => listener());
      }),
    );
    return orientation;
  }

  type(): string {
    return this.current;
  }

  lock(orientation: string): Promise<void> {
    return this.plugin.lock({ orientation: orientation as OrientationLockType });
  }

  unlock(): Promise<void> {
    return this.plugin.unlock();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
