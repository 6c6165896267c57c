import { describe, expect, it, vi } from 'vitest';
import { FakeBodyClass } from '../platform/fake/fake-body-class';
import { FakeNetworkInfo } from '../platform/fake/fake-network-info';
import { ConnectionService } from './connection-service';

function setUp(connection = 'wifi', bodyClass = '') {
  const network = new FakeNetworkInfo(connection);
  const body = new FakeBodyClass(bodyClass);
  return { network, body, service: new ConnectionService(network, body) };
}

describe('ConnectionService', () => {
  describe('the connection type', () => {
    it.each([
      // device type, type, offline, display name
      ['wifi', 'WIFI', false, 'WiFi connection'],
      ['WiFi', 'WIFI', false, 'WiFi connection'],
      ['ethernet', 'ETHERNET', false, 'Ethernet connection'],
      ['2g', '2G', false, 'Cell 2G connection'],
      ['3g', '3G', false, 'Cell 3G connection'],
      ['4g', '4G', false, 'Cell 4G connection'],
      ['cell_2g', 'CELL_2G', false, 'Cell 2G connection'],
      ['cell_3g', 'CELL_3G', false, 'Cell 3G connection'],
      ['cell_4g', 'CELL_4G', false, 'Cell 4G connection'],
      ['cell', 'CELL', false, 'Cell generic connection'],
      ['unknown', 'UNKNOWN', false, 'Unknown connection'],
      ['none', 'NONE', true, 'No network connection'],
      ['NONE', 'NONE', true, 'No network connection'],
      ['', 'ETHERNET', false, 'Ethernet connection'],
      ['  ', 'ETHERNET', false, 'Ethernet connection'],
      ['5g', '5G', false, undefined],
      ['cellular', 'CELLULAR', false, undefined],
    ])('device type %j: %s, offline %s, %s', (deviceType, type, offline, displayName) => {
      const { service } = setUp(deviceType);
      expect(service.getConnectionType()).toBe(type);
      expect(service.isOffline()).toBe(offline);
      expect(service.isOnline()).toBe(!offline);
      expect(service.getConnectionTypeDisplayName()).toBe(displayName);
    });

    it('without network information the device counts as wired and online', () => {
      const service = new ConnectionService(undefined, new FakeBodyClass());
      expect(service.getConnectionType()).toBe('ETHERNET');
      expect(service.isOnline()).toBe(true);
      expect(service.getConnectionTypeDisplayName()).toBe('Ethernet connection');
      expect(service.onOnline(() => {})).toBeTypeOf('function');
    });

    it('network information that cannot be read counts as none, not as a crash', () => {
      const { network, service } = setUp('none');
      network.fail('type');
      expect(service.getConnectionType()).toBe('ETHERNET');
      expect(service.isOnline()).toBe(true);
    });

    it('reads the device afresh on every question', () => {
      const { network, service } = setUp('wifi');
      expect(service.isOnline()).toBe(true);
      network.connection = 'none';
      expect(service.isOffline()).toBe(true);
      expect(service.getConnectionTypeDisplayName()).toBe('No network connection');
    });

    it.each([
      ['wifi', 'WiFi connection'],
      ['Cell_4G', 'Cell 4G connection'],
      ['none', 'No network connection'],
      ['satellite', undefined],
      ['constructor', undefined],
      ['', undefined],
    ])('the display name of %j is %s', (type, displayName) => {
      expect(setUp().service.getConnectionTypeDisplayNameFromType(type)).toBe(displayName);
    });
  });

  describe('online and offline listeners', () => {
    it('pass the state with the display name and type current at the notice', () => {
      const { network, service } = setUp('wifi');
      const heard = vi.fn();
      service.onOnline(heard);
      service.onOffline(heard);

      network.goOffline();
      network.goOnline('4g');
      network.goOnline('satellite');
      expect(heard.mock.calls).toEqual([
        [false, 'No network connection', 'NONE'],
        [true, 'Cell 4G connection', '4G'],
        [true, undefined, 'SATELLITE'],
      ]);
    });

    it('each listener hears only its own notice, until removed', () => {
      const { network, service } = setUp();
      const online = vi.fn();
      const offline = vi.fn();
      const stopOnline = service.onOnline(online);
      service.onOffline(offline);
      network.goOnline();
      stopOnline();
      network.goOnline();
      expect(online).toHaveBeenCalledTimes(1);
      expect(offline).not.toHaveBeenCalled();
    });
  });

  describe('the offline mark on the body', () => {
    it('is absent at start even without a connection, until the device reports a change', () => {
      const { body, service } = setUp('none', 'app');
      expect(service.isOnline()).toBe(false);
      expect(body.className).toBe('app');
    });

    it.each([
      // body classes before, after going offline (twice), after coming back online
      ['', 'offline', ''],
      ['app', 'app offline', 'app'],
      ['app menu-open ', 'app menu-open offline', 'app menu-open'],
      ['offline-banner', 'offline-banner offline', 'offline-banner'],
      ['is-offline app', 'is-offline app offline', 'is-offline app'],
    ])('body %j goes to %j offline and %j online', (before, offline, online) => {
      const { network, body } = setUp('wifi', before);
      network.goOffline();
      network.goOffline();
      expect(body.className).toBe(offline);
      network.goOnline();
      expect(body.className).toBe(online);
    });

    it.each([
      ['a offline b', 'a b'],
      ['a\t offline\n b', 'a b'],
      ['offline a', 'a'],
      ['a offline', 'a'],
      ['offline', ''],
      ['a offline b offline', 'a b'],
    ])('coming online turns %j into %j', (before, after) => {
      const { network, body } = setUp('none', before);
      network.goOnline();
      expect(body.className).toBe(after);
    });

    it('runs before listeners registered later, so they already see the new mark', () => {
      const { network, body, service } = setUp('wifi', 'app');
      const seen: string[] = [];
      service.onOffline(() => seen.push(body.className));
      network.goOffline();
      expect(seen).toEqual(['app offline']);
    });
  });
});
