import { describe, expect, it } from 'vitest';
import { ConnectionService } from '../../api/connection-service';
import { FakeBodyClass } from '../fake/fake-body-class';
import { FakeNetworkPlugin } from './fakes/fake-network-plugin';
import { NativeNetworkInfo } from './native-network-info';

describe('NativeNetworkInfo', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'WIFI', 'WiFi connection'],
    [{ connected: true, connectionType: 'cellular' }, 'CELL', 'Cell generic connection'],
    [{ connected: true, connectionType: 'unknown' }, 'UNKNOWN', 'Unknown connection'],
    [{ connected: false, connectionType: 'none' }, 'NONE', 'No network connection'],
    // Not connected whatever the type the device still names.
    [{ connected: false, connectionType: 'wifi' }, 'NONE', 'No network connection'],
    [undefined, 'ETHERNET', 'Ethernet connection'],
  ] as const)('reads %j as %s (%s)', async (status, type, name) => {
    const plugin = new FakeNetworkPlugin();
    plugin.status = status && { ...status };
    const info = await NativeNetworkInfo.start(plugin);
    const connection = new ConnectionService(info, new FakeBodyClass());
    expect(connection.getConnectionType()).toBe(type);
    expect(connection.getConnectionTypeDisplayName()).toBe(name);
  });

  it('tells offline and online when the connection goes and comes, not at each change of type', async () => {
    const plugin = new FakeNetworkPlugin();
    const info = await NativeNetworkInfo.start(plugin);
    const heard: string[] = [];
    info.onOnline(() => heard.push(`online ${info.type()}`));
    info.onOffline(() => heard.push(`offline ${info.type()}`));
    plugin.change({ connected: true, connectionType: 'cellular' });
    plugin.change({ connected: false, connectionType: 'none' });
    plugin.change({ connected: false, connectionType: 'none' });
    plugin.change({ connected: true, connectionType: 'wifi' });
    expect(heard).toEqual(['offline none', 'online wifi']);
  });
});
