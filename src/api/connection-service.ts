import type { BodyClass, NetworkInfo } from '../platform/types';

/** Called with whether the device is online, the current display name and the current type. */
export type ConnectionListener = (
  online: boolean,
  displayName: string | undefined,
  type: string,
) => void;

const DISPLAY_NAMES = new Map<string, string>([
  ['UNKNOWN', 'Unknown connection'],
  ['ETHERNET', 'Ethernet connection'],
  ['WIFI', 'WiFi connection'],
  ['2G', 'Cell 2G connection'],
  ['3G', 'Cell 3G connection'],
  ['4G', 'Cell 4G connection'],
  ['CELL_2G', 'Cell 2G connection'],
  ['CELL_3G', 'Cell 3G connection'],
  ['CELL_4G', 'Cell 4G connection'],
  ['CELL', 'Cell generic connection'],
  ['NONE', 'No network connection'],
]);

const OFFLINE_CLASS = 'offline';

/**
 * Whether the device has a network connection, read afresh on every question, and the body's
 * `offline` class kept in step with the device's online and offline notices.
 */
export class ConnectionService {
  constructor(
    private readonly network: NetworkInfo | undefined,
    private readonly body: BodyClass,
  ) {
    network?.onOnline(() => this.removeOfflineMark());
    network?.onOffline(() => this.addOfflineMark());
  }

  /** The current type in capitals; "ETHERNET" when the device tells nothing. */
  getConnectionType(): string {
    let type = '';
    try {
      type = this.network?.type().trim() ?? '';
    } catch {
      // Unreadable network information counts as none: the requests themselves will tell.
    }
    return type === '' ? 'ETHERNET' : type.toUpperCase();
  }

  isOffline(): boolean {
    return this.getConnectionType() === 'NONE';
  }

  isOnline(): boolean {
    return !this.isOffline();
  }

  getConnectionTypeDisplayNameFromType(type: string): string | undefined {
    return DISPLAY_NAMES.get(String(type).toUpperCase());
  }

  getConnectionTypeDisplayName(): string | undefined {
    return this.getConnectionTypeDisplayNameFromType(this.getConnectionType());
  }

  onOnline(listener: ConnectionListener): () => void {
    return this.network?.onOnline(() => this.tell(listener, true)) ?? (() => {});
  }

  onOffline(listener: ConnectionListener): () => void {
    return this.network?.onOffline(() => this.tell(listener, false)) ?? (() => {});
  }

  private tell(listener: ConnectionListener, online: boolean): void {
    const type = this.getConnectionType();
    listener(online, this.getConnectionTypeDisplayNameFromType(type), type);
  }

  // The mark is the class word `offline`; a class that merely contains the word
  // ("offline-banner") is another class and is left alone.
  private addOfflineMark(): void {
    const classes = this.body.get();
    if (classNames(classes).includes(OFFLINE_CLASS)) return;
    const kept = classes.trimEnd();
    this.body.set(kept === '' ? OFFLINE_CLASS : `${kept} ${OFFLINE_CLASS}`);
  }

  // Every copy goes, so no stray mark outlives the connection's return.
  private removeOfflineMark(): void {
    const names = classNames(this.body.get());
    if (!names.includes(OFFLINE_CLASS)) return;
    this.body.set(names.filter((name) => name !== OFFLINE_CLASS).join(' '));
  }
}

function classNames(classes: string): string[] {
  return classes.split(/\s+/).filter((name) => name !== '');
}
