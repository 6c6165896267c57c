import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../platform/fake/fake-storage';
import { StorageService } from './storage-service';

describe('StorageService', () => {
  let storage: FakeStorage;
  let service: StorageService;

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new FakeStorage();
    service = new StorageService(storage);
  });
  afterEach(() => vi.useRealTimers());

  async function settle<T>(promise: Promise<T>): Promise<T> {
    await vi.runAllTimersAsync();
    return promise;
  }

  it('fails a read of a fresh install with the key named; getSync gives null', async () => {
    const read = service.get('intro');
    read.catch(() => {});
    await expect(settle(read)).rejects.toBe('No item on storage for key intro');
    expect(service.getSync('intro')).toBeNull();
  });

  it.each([
    ['false', false],
    ['null', null],
    ['0', 0],
    ['"abc"', 'abc'],
    ['{"a":[1,2]}', { a: [1, 2] }],
  ])('reads the stored text %s as a value, not a failure', async (text, value) => {
    storage.items.set('k', text);
    await expect(settle(service.get('k'))).resolves.toEqual(value);
    expect(service.getSync('k')).toEqual(value);
  });

  it.each([['{not json'], ['']])('treats %j as unreadable', async (text) => {
    storage.items.set('k', text);
    const read = service.get('k');
    read.catch(() => {});
    await vi.runAllTimersAsync();
    await expect(read).rejects.toBeDefined();
    if (text === '') await expect(read).rejects.toBe('No item on storage for key k');
    else await expect(read).rejects.toBeInstanceOf(SyntaxError);
    expect(service.getSync('k')).toBeNull();
  });

  it('touches storage only on a later turn', async () => {
    const write = service.set('k', 1);
    const read = service.get('k');
    expect(storage.calls).toEqual([]);
    await settle(write);
    await expect(read).resolves.toBe(1);
  });

  it('stores records without absent fields and with whole-number keys first, ascending', async () => {
    const record: Record<string, unknown> = { name: 'x', empty: undefined };
    record['7'] = 'a';
    record['12'] = 'b';
    record['3'] = 'c';
    await expect(settle(service.set('r', record))).resolves.toBe(record);
    expect(storage.items.get('r')).toBe('{"3":"c","7":"a","12":"b","name":"x"}');
    await expect(settle(service.get('r'))).resolves.not.toHaveProperty('empty');
  });

  it('lets the last of several writes to one key win', async () => {
    const writes = [service.set('k', 1), service.set('k', 2), service.set('k', 3)];
    await settle(Promise.all(writes));
    expect(storage.items.get('k')).toBe('3');
  });

  it('replaces a failed or impossible write by its own text', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const cases: Promise<unknown>[] = [service.set('c', circular), service.set('u', undefined)];
    storage.fail('setItem');
    cases.push(service.set('k', 1));
    for (const write of cases) write.catch(() => {});
    await vi.runAllTimersAsync();
    await expect(cases[0]).rejects.toBe("Error setting key 'c'");
    await expect(cases[1]).rejects.toBe("Error setting key 'u'");
    await expect(cases[2]).rejects.toBe("Error setting key 'k'");
  });

  it('removes a key, and names the key when removal fails', async () => {
    storage.items.set('k', '1');
    await settle(service.remove('k'));
    expect(storage.items.has('k')).toBe(false);
    storage.fail('removeItem');
    const removal = service.remove('k');
    removal.catch(() => {});
    await vi.runAllTimersAsync();
    await expect(removal).rejects.toBe("Error removing key 'k'");
  });

  it('gives null from getSync when the store itself throws', () => {
    storage.fail('getItem');
    expect(service.getSync('k')).toBeNull();
  });
});
