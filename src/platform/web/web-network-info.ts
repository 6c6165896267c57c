import type { NetworkInfo } from '../types';

// Placeholder until the connectivity monitor is built.
export class WebNetworkInfo implements NetworkInfo {
  type(): string {
    return navigator.onLine ? '' : 'none';
  }
  onOnline(listener: () => void): () => void {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  }
  onOffline(listener: () => void): () => void {
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  }
}
