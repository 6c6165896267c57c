import type { ConnectionStatus } from '@capacitor/network';
import type { NetworkEvents } from '../native-network-info';
import { FakePluginEvents } from './fake-plugin-events';

/** The network plugin: `status` at start (none: unreadable), `change` plays a change notice. */
export class FakeNetworkPlugin extends FakePluginEvents implements NetworkEvents {
  status: ConnectionStatus | undefined = { connected: true, connectionType: 'wifi' };

  async getStatus(): Promise<ConnectionStatus> {
    if (!this.status) throw new Error('unavailable');
    return this.status;
  }

  change(status: ConnectionStatus): void {
    this.status = status;
    this.emit('networkStatusChange', status);
  }
}
