import { describe, expect, it } from 'vitest';
import { StorageService } from '../../storage/storage-service';
import { FakePreferences } from './fakes/fake-preferences';
import { NativeStorage, STORAGE_QUOTA_UNITS } from './native-storage';

describe('NativeStorage', () => {
  it('has every stored key at hand before the first read, read at once', async () => {
    const device = new FakePreferences({ intro: 'true', 'search-settings': '{"fuel":{}}' });
    const storage = await NativeStorage.load(device);
    expect(storage.getItem('intro')).toBe('true');
    expect(storage.getItem('search-settings')).toBe('{"fuel":{}}');
    expect(storage.getItem('user')).toBeNull();
  });

  it('writes every change through to the device, the newest value of a key last', async () => {
    const device = new FakePreferences();
    device.autoSettle = false;
    const storage = await NativeStorage.load(device);
    storage.setItem('user', '"a"');
    storage.setItem('user', '"b"');
    storage.setItem('user', '"c"');
    storage.setItem('intro', 'true');
    storage.removeItem('intro');
    // Read from the copy at once, whatever the device has taken yet.
    expect(storage.getItem('user')).toBe('"c"');
    await device.settle();
    // One write of a key at a time: the values asked for meanwhile collapse into the newest.
    expect(device.writes).toEqual([
      ['user', '"a"'],
      ['intro', 'true'],
      ['user', '"c"'],
      ['intro', null],
    ]);
    expect(Object.fromEntries(device.stored)).toEqual({ user: '"c"' });
  });

  it('refuses a write past the room as the browser does, and the store gives way for it', async () => {
    const big = 'x'.repeat(STORAGE_QUOTA_UNITS - 100);
    const device = new FakePreferences({ cars: big });
    const storage = await NativeStorage.load(device);
    expect(() => storage.setItem('user', 'y'.repeat(200))).toThrow(
      expect.objectContaining({ name: 'QuotaExceededError' }),
    );
    expect(storage.getItem('user')).toBeNull();
    // A smaller record under a key always fits.
    storage.setItem('cars', 'x'.repeat(10));

    // Through the app's storage: the car cache sheds what the write needs, then it is written.
    const full = await NativeStorage.load(new FakePreferences({ cars: big }));
    const service = new StorageService(full);
    const asked: number[] = [];
    service.makeRoomWith({
      storageKey: 'cars',
      giveWay: (units) => {
        asked.push(units);
        return {};
      },
    });
    await expect(service.set('user', { name: 'y'.repeat(200) })).resolves.toBeDefined();
    expect(asked).toHaveLength(1);
    expect(full.getItem('cars')).toBe('{}');
    expect(full.getItem('user')).toContain('yyy');
  });

  it('fails the writes that follow one the device refused, until the device takes them again', async () => {
    const device = new FakePreferences();
    const storage = await NativeStorage.load(device);
    const service = new StorageService(storage);
    device.refuseWrites = true;
    await service.set('user', { name: 'Ana' });
    // The run goes on with the value the app was given.
    expect(storage.getItem('user')).toBe('{"name":"Ana"}');

    await expect(service.set('intro', true)).rejects.toBe("Error setting key 'intro'");
    await expect(service.remove('user')).rejects.toBe("Error removing key 'user'");
    expect(storage.getItem('intro')).toBeNull();

    // Each refused attempt sends the refused value again; once the device takes it, writes go on.
    device.refuseWrites = false;
    await expect(service.set('intro', true)).rejects.toBe("Error setting key 'intro'");
    await device.settle();
    await expect(service.set('intro', true)).resolves.toBe(true);
    await device.settle();
    expect(Object.fromEntries(device.stored)).toEqual({ user: '{"name":"Ana"}', intro: 'true' });
  });
});
