import type { NetworkInfo } from '../types';

// Placeholder until the connectivity monitor is built.
export class FakeNetworkInfo implements NetworkInfo {
  connection = 'wifi';
  type(): string {
    return this.connection;
  }
  onOnline(_listener: () => void): () => void {
    return () => {};
  }
  onOffline(_listener: () => void): () => void {
    return () => {};
  }
}
