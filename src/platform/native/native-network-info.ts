import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { NetworkInfo } from '../types';
import { removerOf } from './plugin-listener';

export type NetworkEvents = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The plugin's connection types in the app's names; it tells no cell generation. */
const TYPES: Record<ConnectionStatus['connectionType'], string> = {
  wifi: 'wifi',
  cellular: 'cell',
  none: 'none',
  unknown: 'unknown',
};

/**
 * The device's connection as its network plugin reports it, read at start and kept current
 * by its change notices; going from connected to not (and back) is the offline (online)
 * notice. An unread status tells nothing (an empty type).
 */
export class NativeNetworkInfo implements NetworkInfo {
  private readonly online = new Set<() => void>();
  private readonly offline = new Set<() => void>();

  private constructor(private status: ConnectionStatus | undefined) {}

  static async start(network: NetworkEvents): Promise<NativeNetworkInfo> {
    const info = new NativeNetworkInfo(await network.getStatus().catch(() => undefined));
    removerOf(network.addListener('networkStatusChange', (status) => info.onChange(status)));
    return info;
  }

  type(): string {
    const status = this.status;
    if (!status) return '';
    return status.connected ? (TYPES[status.connectionType] ?? 'unknown') : 'none';
  }

  onOnline(listener: () => void): () => void {
    this.online.add(listener);
    return () => this.online.delete(listener);
  }

  onOffline(listener: () => void): () => void {
    this.offline.add(listener);
    return () => this.offline.delete(listener);
  }

  private onChange(status: ConnectionStatus): void {
    const wasConnected = this.status?.connected;
    this.status = status;
    if (status.connected === wasConnected) return;
    (status.connected ? this.online : this.offline).forEach((listener) => listener());
  }
}
