import type { NetworkInfo } from '../types';

/** What the browser's Network Information API may offer (absent in several browsers). */
export interface BrowserConnection {
  type?: string;
  effectiveType?: string;
}

/** The parts of `window` this facility reads. */
export interface NetworkWindow {
  navigator: { onLine?: boolean; connection?: BrowserConnection };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const CELL_GENERATIONS: Record<string, string> = {
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
};

/**
 * The browser's connection in the app's names: "wifi", "ethernet", "2g"/"3g"/"4g" or "cell" for
 * mobile data, "unknown", "none" while the browser reports being offline, and an empty text
 * when the browser tells nothing about the connection.
 */
export class WebNetworkInfo implements NetworkInfo {
  constructor(private readonly win: NetworkWindow = window as unknown as NetworkWindow) {}

  type(): string {
    const { navigator } = this.win;
    if (navigator.onLine === false) return 'none';
    const connection = navigator.connection;
    switch (connection?.type) {
      case undefined:
        // Desktop browsers give only a speed estimate, which says nothing of the kind of link.
        return '';
      case 'wifi':
      case 'ethernet':
      case 'none':
      case 'unknown':
        return connection.type;
      case 'cellular':
        return CELL_GENERATIONS[connection.effectiveType ?? ''] ?? 'cell';
      default:
        // bluetooth, wimax, mixed, other
        return 'unknown';
    }
  }

  onOnline(listener: () => void): () => void {
    return this.listen('online', listener);
  }

  onOffline(listener: () => void): () => void {
    return this.listen('offline', listener);
  }

  private listen(type: 'online' | 'offline', listener: () => void): () => void {
    const handler = () => listener();
    this.win.addEventListener(type, handler);
    return () => this.win.removeEventListener(type, handler);
  }
}
