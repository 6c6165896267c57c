/*
 * Checks StorageService against an in-memory storage under fake timers, so a test decides when
 * queued reads and writes run. A typical test calls the service, lets the timers run, then looks
 * at the promise, the stored text and the recorded setItem calls. The idle tests swap in a service
 * whose idle work is run by hand, and the quota tests register a small cache that gives up entries
 * when a write does not fit. Storage and service are rebuilt before each test, so no stored item
 * or pending write carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../platform/fake/fake-storage';
import type { StorageRoom } from './storage-room';
import { StorageService } from './storage-service';

/** A cache of texts that sheds its entries in key order, and tells how much it was asked for. */
class SheddingCache implements StorageRoom {
  /**
   * Has to equal the key the tests store the record under, 'cache', as the service writes the
   * smaller record back to this name.
   */
  readonly storageKey = 'cache';
  readonly asked: number[] = [];
  constructor(readonly record: Record<string, string>) {}

  giveWay(units: number): Record<string, string> | undefined {
    this.asked.push(units);
    const ids = Object.keys(this.record);
    let freed = 0;
    let count = 0;
    // Only counts, in key order, and stops at the first entry that reaches the target. Asked for
    // 147 with entries of 101 units, it takes two and frees 202.
    while (freed < units && count < ids.length) {
      const id = ids[count++] as string;
      // The 6 is the JSON around an entry: four quotes, a colon and a comma. Id 1 with a
      // 94-character text makes 1 + 94 + 6 = 101.
      freed += id.length + (this.record[id] as string).length + 6;
    }
    // Deletion comes after this check, so a request that is too large leaves the record whole.
    if (freed < units) return undefined;
    // Deletes from the record the test itself holds, which lets a test read `cache.record` to see
    // what was shed.
    for (const id of ids.slice(0, count)) delete this.record[id];
    return this.record;
  }
}

describe('StorageService', () => {
  let storage: FakeStorage;
  let service: StorageService;

  // The fake timers go in before the service exists, so whatever it schedules waits for the test
  // to advance the clock.
  beforeEach(() => {
    vi.useFakeTimers();
    storage = new FakeStorage();
    service = new StorageService(storage);
  });
  afterEach(() => vi.useRealTimers());

  async function settle<T>(promise: Promise<T>): Promise<T> {
    // Runs the timers before handing the promise back. A promise that rejects meanwhile has no
    // handler yet, which is why tests expecting a failure attach an empty catch first.
    await vi.runAllTimersAsync();
    return promise;
  }

  it('fails a read of a fresh install with the key named; getSync gives null', async () => {
    const read = service.get('intro');
    // Marks the rejection as handled while the timers run; the original promise still rejects for
    // the assertion below.
    read.catch(() => {});
    // The rejection is a plain string rather than an Error, so `toBe` compares the whole message.
    await expect(settle(read)).rejects.toBe('No item on storage for key intro');
    expect(service.getSync('intro')).toBeNull();
  });

  // Three of these values are falsy, so a truthiness test on the parsed result would wrongly
  // report them as missing. A stored null and a missing key look the same through `getSync`, but
  // `get` resolves for the first and rejects for the second.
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
    // The two texts fail at different points: one is reported like a missing key, the other gets
    // as far as the JSON parser and passes on its SyntaxError. `getSync` turns both into null.
    if (text === '') await expect(read).rejects.toBe('No item on storage for key k');
    else await expect(read).rejects.toBeInstanceOf(SyntaxError);
    expect(service.getSync('k')).toBeNull();
  });

  it('touches storage only on a later turn', async () => {
    const write = service.set('k', 1);
    const read = service.get('k');
    // Checked before any timer has run, so neither call may have reached the storage yet. The
    // read, queued second, then sees the value written by the first.
    expect(storage.calls).toEqual([]);
    await settle(write);
    await expect(read).resolves.toBe(1);
  });

  it('reads every key asked for in one turn in one later pass', async () => {
    storage.items.set('a', '1');
    storage.items.set('b', '"two"');
    let read: unknown[] | undefined;
    void Promise.all([service.get('a'), service.get('b'), service.get('a')]).then(
      (values) => (read = values),
    );
    // Advances a single timer. All three reads must be answered by it, and the zero count below
    // shows that none left another one behind.
    await vi.advanceTimersToNextTimerAsync();
    expect(read).toEqual([1, 'two', 1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stores records without absent fields and with whole-number keys first, ascending', async () => {
    const record: Record<string, unknown> = { name: 'x', empty: undefined };
    // Added out of order on purpose: JavaScript lists whole-number keys in ascending order before
    // the others, so 7, 12, 3 come out as 3, 7, 12 and then `name`.
    record['7'] = 'a';
    record['12'] = 'b';
    record['3'] = 'c';
    // `toBe` requires the very object passed in, not a copy parsed back from the stored text.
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
    // Neither value has a JSON text: the circular one makes JSON.stringify throw, and undefined
    // makes it return undefined.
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
  describe('coalescing of pending writes', () => {
    it('serialises and writes only the newest value, yet completes each caller with its own', async () => {
      // The first two calls get snapshots and the third the live record, so the results can show
      // that each caller receives its own value although there is one setItem call.
      const record: Record<string, number> = { a: 1 };
      const first = service.set('r', { ...record });
      record.b = 2;
      const second = service.set('r', { ...record });
      record.c = 3;
      const third = service.set('r', record);
      const results = await settle(Promise.all([first, second, third]));
      expect(results).toEqual([{ a: 1 }, { a: 1, b: 2 }, { a: 1, b: 2, c: 3 }]);
      expect(storage.callsOf('setItem')).toEqual([['r', '{"a":1,"b":2,"c":3}']]);
    });

    it('serialises the record as it is when the write runs, not when set was called', async () => {
      const live: Record<string, boolean> = {};
      const write = service.set('ids', live);
      // Changed after `set` but before its turn. The stored text includes it, so a caller that
      // goes on changing a record it has passed in changes what is written.
      live['9'] = true;
      await settle(write);
      expect(storage.items.get('ids')).toBe('{"9":true}');
    });

    it('loses no write when writes of different keys interleave', async () => {
      const writes = [
        service.set('a', 1),
        service.set('b', 1),
        service.set('a', 2),
        service.set('c', 1),
        service.set('b', 2),
      ];
      await settle(Promise.all(writes));
      expect(Object.fromEntries(storage.items)).toEqual({ a: '2', b: '2', c: '1' });
      // One write per key, in the order the keys were first set; the later values of a and b join
      // the writes already waiting.
      expect(storage.callsOf('setItem').map(([key]) => key)).toEqual(['a', 'b', 'c']);
    });

    it('starts a new write for a set that arrives after the pending one has run', async () => {
      await settle(service.set('k', 1));
      await settle(service.set('k', 2));
      expect(storage.callsOf('setItem')).toEqual([
        ['k', '1'],
        ['k', '2'],
      ]);
    });

    it('keeps a removal between two writes of a key in its place', async () => {
      // The second set must not join the first across the removal: joined in the first one's
      // place, the value 2 would be written and then removed.
      const steps = [service.set('k', 1), service.remove('k'), service.set('k', 2)];
      await settle(Promise.all(steps));
      expect(storage.items.get('k')).toBe('2');

      // The reverse case: with the removal called last, the key must end up absent.
      const again = [service.set('k', 3), service.remove('k')];
      await settle(Promise.all(again));
      expect(storage.items.has('k')).toBe(false);
    });

    it('falls back to the newest value that serialises when a later one cannot be', async () => {
      const circular: Record<string, unknown> = {};
      circular.self = circular;
      const good = service.set('k', 'kept');
      // The newest value cannot be serialised, so the write uses the one before it. Only the
      // caller of the bad value fails; the earlier caller still completes with what was stored.
      const bad = service.set<unknown>('k', circular);
      bad.catch(() => {});
      await vi.runAllTimersAsync();
      await expect(good).resolves.toBe('kept');
      await expect(bad).rejects.toBe("Error setting key 'k'");
      expect(storage.items.get('k')).toBe('"kept"');
    });

    it('fails every joined caller when the storage refuses the write', async () => {
      storage.fail('setItem');
      const writes = [service.set('k', 1), service.set('k', 2)];
      for (const write of writes) write.catch(() => {});
      await vi.runAllTimersAsync();
      for (const write of writes) await expect(write).rejects.toBe("Error setting key 'k'");
    });
  });

  describe('writes left for an idle moment', () => {
    /** Idle work that runs only when the test says the page is idle. */
    function manualIdle() {
      // Collects the work instead of running it, so a test can inspect how much is waiting and run
      // it at a chosen moment.
      const works: (() => void)[] = [];
      return { works, whenIdle: (work: () => void) => void works.push(work) };
    }

    it('serialises the newest value once, when the page is idle', async () => {
      const idle = manualIdle();
      service = new StorageService(storage, idle);
      const record: Record<string, number> = { a: 1 };
      service.setWhenIdle('r', record);
      record.b = 2;
      service.setWhenIdle('r', record);
      await vi.runAllTimersAsync();
      // Running every timer is not enough to write the record; it waits for the idle work. Both
      // calls share one piece of work, which reads the record when it runs and so includes b.
      expect(storage.callsOf('setItem')).toEqual([]);
      expect(idle.works).toHaveLength(1);
      idle.works[0]?.();
      expect(storage.callsOf('setItem')).toEqual([['r', '{"a":1,"b":2}']]);
    });

    it.each([
      ['a read', (s: StorageService) => s.get('r')],
      ['a read at once', (s: StorageService) => Promise.resolve(s.getSync('r'))],
    ])('lets %s of the key see the waiting value', async (_, read) => {
      // The idle work is never run here, so the value has to reach the reader without it.
      service = new StorageService(storage, manualIdle());
      service.setWhenIdle('r', { a: 1 });
      const value = read(service);
      await vi.runAllTimersAsync();
      await expect(value).resolves.toEqual({ a: 1 });
    });

    it('writes a change before its turn when the page is hidden or left, and once', async () => {
      const idle = manualIdle();
      service = new StorageService(storage, idle);
      // A plain `set` also leaves work with the idle scheduler, so it can be written early. The
      // timer that comes later completes the caller but must not write a second time.
      const write = service.set('faved-cars', { 7: true });
      // The page goes: the idle work waiting runs at once, before any timer.
      idle.works.forEach((work) => work());
      expect(storage.items.get('faved-cars')).toBe('{"7":true}');
      await vi.runAllTimersAsync();
      await expect(write).resolves.toEqual({ 7: true });
      expect(storage.callsOf('setItem')).toEqual([['faved-cars', '{"7":true}']]);
    });

    it('keeps the order of the calls with a removal or a set of the key meanwhile', async () => {
      const idle = manualIdle();
      service = new StorageService(storage, idle);
      // A waiting idle value is written before the removal that follows it, while the one for
      // 'kept' is replaced by the later set and never reaches the storage.
      service.setWhenIdle('gone', 1);
      const removal = service.remove('gone');
      service.setWhenIdle('kept', 1);
      const write = service.set('kept', 2);
      await vi.runAllTimersAsync();
      await Promise.all([removal, write]);
      expect(storage.items.has('gone')).toBe(false);
      expect(storage.items.get('kept')).toBe('2');
      // Runs the leftover idle work late: it must find nothing to do, or it would bring back
      // 'gone' or put the older value over 'kept'.
      idle.works.forEach((work) => work());
      expect(storage.callsOf('setItem')).toEqual([
        ['gone', '1'],
        ['kept', '2'],
      ]);
    });
  });

  describe('when the storage is full', () => {
    // Ids 1 to 9 take 101 units each and id 10 takes 102, so the whole cache can free 1011.
    const entry = (id: number) => [String(id), 'c'.repeat(94)] as const;
    // Ten entries of about a hundred code units each in the stored text.
    const tenEntries = () => Object.fromEntries(Array.from({ length: 10 }, (_, i) => entry(i + 1)));
    let cache: SheddingCache;
    let quota: number;

    beforeEach(async () => {
      cache = new SheddingCache(tenEntries());
      service.makeRoomWith(cache);
      await settle(Promise.all([service.set('cache', cache.record), service.set('user', 'ana')]));
      // The limit is exactly what is in use, so a write that grows the contents by even one unit
      // does not fit.
      quota = storage.used();
      storage.limitTo(quota);
    });

    it('has the cache shed what another key needs, stores it smaller, then writes the key', async () => {
      const cacheBefore = storage.items.get('cache') as string;
      await expect(settle(service.set('user', 'ana'.repeat(50)))).resolves.toBe('ana'.repeat(50));
      expect(storage.items.get('user')).toBe(JSON.stringify('ana'.repeat(50)));
      // The new text is 150 letters and two quotes, 152 units, replacing the 5 of "ana" in quotes:
      // 152 - 5 = 147 are lacking.
      expect(cache.asked).toEqual([147]);
      expect(Object.keys(JSON.parse(storage.items.get('cache') as string))).toEqual(
        Object.keys(tenEntries()).slice(2),
      );
      expect(storage.items.get('cache')?.length).toBe(cacheBefore.length - 202);
      // The first two calls are the setup. Then comes the refused write of 'user', the smaller
      // cache that makes room, and the second try.
      expect(storage.callsOf('setItem').map(([key]) => key)).toEqual([
        'cache',
        'user',
        'user',
        'cache',
        'user',
      ]);
    });

    it('gives a new key the room its name takes too', async () => {
      await settle(service.set('k', 1));
      // One unit for the name k and one for its text 1; replacing an existing key counts only the
      // growth of the text.
      expect(cache.asked).toEqual([2]);
      expect(storage.items.get('k')).toBe('1');
    });

    it("writes what the cache kept when the cache's own write does not fit", async () => {
      cache.record['11'] = 'n'.repeat(94);
      const write = service.set('cache', cache.record);
      await settle(write);
      await expect(write).resolves.toBe(cache.record);
      // Entry 11 adds 2 + 94 + 6 = 102 units. Shedding entry 1 frees 101, one too few, so entry 2
      // goes as well.
      expect(cache.asked).toEqual([102]);
      expect(Object.keys(JSON.parse(storage.items.get('cache') as string))).toEqual(
        Object.keys(tenEntries()).slice(2).concat('11'),
      );
      expect(storage.used()).toBeLessThanOrEqual(quota);
    });

    it('fails a write that no shedding could fit, and changes nothing else', async () => {
      // A copy, because `storage.items` is the live map and would otherwise be compared with
      // itself.
      const before = new Map(storage.items);
      const write = service.set('user', 'x'.repeat(2000));
      write.catch(() => {});
      await vi.runAllTimersAsync();
      await expect(write).rejects.toBe("Error setting key 'user'");
      // The text takes 2002 units and replaces 5, so 1997 are asked for, more than the 1011 the
      // cache holds.
      expect(cache.asked).toEqual([2002 - 5]);
      expect(Object.keys(cache.record)).toHaveLength(10);
      expect(storage.items).toEqual(before);
    });

    it('sheds nothing when the storage fails for another reason than room', async () => {
      storage.fail('setItem');
      const write = service.set('user', 'ana'.repeat(50));
      write.catch(() => {});
      await vi.runAllTimersAsync();
      await expect(write).rejects.toBe("Error setting key 'user'");
      // The cache is not even asked: a failure that is not about room must not cost it entries.
      expect(cache.asked).toEqual([]);
      expect(Object.keys(cache.record)).toHaveLength(10);
    });
  });
});
