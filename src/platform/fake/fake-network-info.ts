import type { NetworkInfo } from '../types';
import { CallRecorder } from './call-recorder';

type Notice = 'online' | 'offline';

/**
 * A settable connection type (`connection`) and the device's notices, played with
 * `goOnline()`/`goOffline()`. `fail('type')` makes reading the type throw.
 */
export class FakeNetworkInfo extends CallRecorder implements NetworkInfo {
  private readonly listeners: Record<Notice, Set<() => void>> = {
    online: new Set(),
    offline: new Set(),
  };

  constructor(public connection = 'wifi') {
    super();
  }

  type(): string {
    this.record('type');
    return this.connection;
  }

  onOnline(listener: () => void): () => void {
    return this.listen('online', listener);
  }

  onOffline(listener: () => void): () => void {
    return this.listen('offline', listener);
  }

  /** Sets the type (default "wifi") and announces that the device is online. */
  goOnline(connection = 'wifi'): void {
    this.connection = connection;
    this.notify('online');
  }

  /** Sets the type to "none" and announces that the device is offline. */
  goOffline(): void {
    this.connection = 'none';
    this.notify('offline');
  }

  listenerCount(notice: Notice): number {
    return this.listeners[notice].size;
  }

  private listen(notice: Notice, listener: () => void): () => void {
    // Wrapped, so the same function registered twice is called twice, as a device would.
    const entry = () => listener();
    this.listeners[notice].add(entry);
    return () => this.listeners[notice].delete(entry);
  }

  private notify(notice: Notice): void {
    for (const listener of [...this.listeners[notice]]) listener();
  }
}
