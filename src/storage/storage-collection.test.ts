import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppEvents } from '../core/app-events';
import { EventBus } from '../core/event-bus';
import { FakeStorage } from '../platform/fake/fake-storage';
import { FaveService } from './fave-service';
import { IgnoreService } from './ignore-service';
import { StorageCollection } from './storage-collection';
import { StorageService } from './storage-service';
import { VisitService } from './visit-service';

type Log = [string, unknown][];

/** Records, in order, every publication of the given names. */
function listen(bus: EventBus<AppEvents>, names: string[]): Log {
  const log: Log = [];
  const loose = bus as unknown as EventBus<Record<string, unknown>>;
  for (const name of names) loose.on(name, (event, payload) => log.push([event, payload]));
  return log;
}

const K = 'faved-cars';
const eventsOf = (id: number) => [
  K,
  `${K}-${id}`,
  `${K}-change`,
  `${K}-clear`,
  `${K}-add`,
  `${K}-add-${id}`,
  `${K}-remove`,
  `${K}-remove-${id}`,
];

describe('StorageCollection', () => {
  let storage: FakeStorage;
  let bus: EventBus<AppEvents>;

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new FakeStorage();
    bus = new EventBus<AppEvents>();
  });
  afterEach(() => vi.useRealTimers());

  async function loaded(stored?: string): Promise<{ faves: FaveService; log: Log }> {
    if (stored !== undefined) storage.items.set(K, stored);
    const log = listen(bus, eventsOf(42));
    const faves = new FaveService(new StorageService(storage), bus);
    await vi.runAllTimersAsync();
    return { faves, log };
  }

  describe('first load', () => {
    it.each([
      ['nothing stored', undefined],
      ['unreadable text', '{oops'],
      ['a list', '[1,2]'],
      ['a JSON null', 'null'],
      ['a number', '5'],
    ])('starts empty from %s, writes "{}" and announces K and K-clear once', async (_, stored) => {
      const { faves, log } = await loaded(stored);
      expect(log).toEqual([
        [K, {}],
        [`${K}-clear`, undefined],
      ]);
      expect(storage.items.get(K)).toBe('{}');
      await expect(faves.getCount()).resolves.toBe(0);
    });

    it('takes a stored record, announces it and writes it back once', async () => {
      const { faves, log } = await loaded('{"3":true,"9":true}');
      expect(log).toEqual([[K, { 3: true, 9: true }]]);
      expect(storage.callsOf('setItem')).toEqual([[K, '{"3":true,"9":true}']]);
      await expect(faves.getCount()).resolves.toBe(2);
    });

    it('makes waiting reads wait for the load, while getCopy and checkSync answer at once', async () => {
      storage.items.set(K, '{"7":true}');
      const faves = new FaveService(new StorageService(storage), bus);
      expect(faves.getCopy()).toEqual({});
      expect(faves.checkSync(7)).toBe(false);
      const reads = Promise.all([faves.check(7), faves.get('7'), faves.getCount()]);
      await vi.runAllTimersAsync();
      await expect(reads).resolves.toEqual([true, true, 1]);
      expect(faves.checkSync('7')).toBe(true);
    });
  });

  it("is loaded by the storage's first pass: reads waiting on it go on then, its write-back after", async () => {
    storage.items.set(K, '{"7":true}');
    const faves = new FaveService(new StorageService(storage), bus);
    const log = listen(bus, [K]);
    void faves.getCollection().then((record) => log.push(['read', record]));
    await vi.runAllTimersAsync();
    expect(log).toEqual([
      ['read', { 7: true }],
      [K, { 7: true }],
    ]);
  });

  it('announces the five add events in order, one turn apart, then stores the id', async () => {
    const { faves, log } = await loaded();
    log.length = 0;
    const adding = faves.add(42);
    let done = false;
    void adding.then(() => (done = true));
    const seen: number[] = [];
    for (let turn = 0; turn < 5; turn += 1) {
      await vi.runOnlyPendingTimersAsync();
      seen.push(log.length);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    await vi.runAllTimersAsync();
    expect(done).toBe(true);
    await expect(adding).resolves.toBe(true);
    expect(log).toEqual([
      [K, { 42: true }],
      [`${K}-42`, true],
      [`${K}-change`, { key: 42, value: true }],
      [`${K}-add`, 42],
      [`${K}-add-42`, undefined],
    ]);
    expect(storage.items.get(K)).toBe('{"42":true}');
  });

  it('still announces the five remove events for a non-member, and rewrites the record', async () => {
    const { faves, log } = await loaded('{"5":true}');
    log.length = 0;
    storage.calls.length = 0;
    const removing = faves.remove(42);
    await vi.runAllTimersAsync();
    await expect(removing).resolves.toBeUndefined();
    expect(log).toEqual([
      [K, { 5: true }],
      [`${K}-42`, undefined],
      [`${K}-change`, { key: 42, value: false }],
      [`${K}-remove`, 42],
      [`${K}-remove-42`, undefined],
    ]);
    expect(storage.callsOf('setItem')).toEqual([[K, '{"5":true}']]);
  });

  it('toggles a member out and a non-member in, deleting the entry rather than storing false', async () => {
    const { faves } = await loaded('{"42":true}');
    const off = faves.toggle(42);
    await vi.runAllTimersAsync();
    await expect(off).resolves.toBeUndefined();
    expect(storage.items.get(K)).toBe('{}');
    const on = faves.toggle('42');
    await vi.runAllTimersAsync();
    await expect(on).resolves.toBe(true);
    expect(storage.items.get(K)).toBe('{"42":true}');
  });

  it('lets two toggles of one id started together both add', async () => {
    const { faves, log } = await loaded();
    log.length = 0;
    void faves.toggle(42);
    void faves.toggle(42);
    await vi.runAllTimersAsync();
    expect(log.filter(([name]) => name === `${K}-add`)).toHaveLength(2);
    expect(faves.checkSync(42)).toBe(true);
  });

  it('stores ids in ascending numeric order whatever the order of adding', async () => {
    const { faves } = await loaded();
    for (const id of [12, 3, 7]) void faves.add(id);
    await vi.runAllTimersAsync();
    expect(storage.items.get(K)).toBe('{"3":true,"7":true,"12":true}');
  });

  it('hands out copies: changing the copy from getCollection touches neither memory nor storage', async () => {
    const { faves } = await loaded('{"1":true}');
    const copy = await faves.getCollection();
    copy['2'] = true;
    await vi.runAllTimersAsync();
    expect(faves.checkSync(2)).toBe(false);
    expect(storage.items.get(K)).toBe('{"1":true}');
  });

  it("announces a copy to its listeners: a listener's change reaches neither memory nor storage", async () => {
    const { faves } = await loaded('{"1":true}');
    const announced: Record<string, true>[] = [];
    bus.on(K, (_, record) => announced.push(record as Record<string, true>));
    void faves.add(2);
    await vi.runAllTimersAsync();
    expect(announced).toEqual([{ 1: true, 2: true }]);
    announced[0]!['3'] = true;
    void faves.add(4);
    await vi.runAllTimersAsync();
    expect(faves.checkSync(3)).toBe(false);
    expect(storage.items.get(K)).toBe('{"1":true,"2":true,"4":true}');
    expect(announced[1]).toEqual({ 1: true, 2: true, 4: true });
  });

  it('writes the record whenever anybody announces its key', async () => {
    const { faves } = await loaded('{"1":true}');
    storage.items.set(K, 'stale');
    bus.publish(K, {});
    await vi.runAllTimersAsync();
    expect(storage.items.get(K)).toBe('{"1":true}');
    expect(faves.checkSync(1)).toBe(true);
  });

  it('keeps a change in memory when its write fails, and writes it with the next change', async () => {
    const { faves } = await loaded();
    storage.fail('setItem');
    const first = faves.add(1);
    await vi.runAllTimersAsync();
    await expect(first).resolves.toBe(true);
    expect(storage.items.get(K)).toBe('{}');
    storage.succeed('setItem');
    void faves.add(2);
    await vi.runAllTimersAsync();
    expect(storage.items.get(K)).toBe('{"1":true,"2":true}');
  });

  it('routes set by its arguments, and fails with no reason when given neither', async () => {
    const { faves, log } = await loaded();
    log.length = 0;
    const byKey = faves.set(42, true);
    await vi.runAllTimersAsync();
    await expect(byKey).resolves.toBe(true);
    expect(log.map(([name]) => name)).toEqual([K, `${K}-42`, `${K}-change`]);

    const whole = faves.set({ 8: true });
    await vi.runAllTimersAsync();
    await expect(whole).resolves.toEqual({ 8: true });
    expect(storage.items.get(K)).toBe('{"8":true}');

    const neither = faves.set();
    neither.catch(() => {});
    await expect(neither).rejects.toBeUndefined();
  });

  it('writes twenty changes made in one turn with one write holding all of them', async () => {
    const { faves } = await loaded();
    storage.calls.length = 0;
    const ids = Array.from({ length: 20 }, (_, index) => index + 1);
    await Promise.all([...ids.map((id) => faves.setKey(id, true)), vi.runAllTimersAsync()]);
    const writes = storage.callsOf('setItem');
    expect(writes).toHaveLength(1);
    expect(Object.keys(JSON.parse(String(writes[0]?.[1])))).toEqual(ids.map(String));
  });

  it('may leave its writes until the page is idle, a change completing once announced', async () => {
    const idle: (() => void)[] = [];
    const service = new StorageService(storage, { whenIdle: (work) => void idle.push(work) });
    const cars = new StorageCollection<{ Name: string }>('cars', service, bus, 'when idle');
    await vi.runAllTimersAsync();
    idle.splice(0).forEach((work) => work());
    const changes = listen(bus, ['cars-change']);
    await Promise.all([
      cars.setKey(4, { Name: 'A' }),
      cars.setKey(5, { Name: 'B' }),
      vi.runAllTimersAsync(),
    ]);
    expect(changes).toHaveLength(2);
    expect(storage.items.get('cars')).toBe('{}');
    expect(idle).toHaveLength(1);
    idle.splice(0).forEach((work) => work());
    expect(storage.items.get('cars')).toBe('{"4":{"Name":"A"},"5":{"Name":"B"}}');
  });

  it('keeps record values of a value collection and shares them in shallow copies', async () => {
    storage.items.set('cars', '{"4":{"Name":"A"}}');
    const cars = new StorageCollection<{ Name: string }>('cars', new StorageService(storage), bus);
    const changes = listen(bus, ['cars-change', 'cars-4']);
    const set = cars.setKey(4, { Name: 'B' });
    await vi.runAllTimersAsync();
    await expect(set).resolves.toEqual({ Name: 'B' });
    expect(changes).toEqual([
      ['cars-4', { Name: 'B' }],
      ['cars-change', { key: 4, value: { Name: 'B' } }],
    ]);
    const copy = await cars.getCollection();
    expect(copy['4']).toBe(await cars.get(4));
    expect(cars.checkSync(4)).toBe(false);
    await expect(cars.get('constructor')).resolves.toBeUndefined();
  });

  it('deleteKey announces its three events with no per-car payload and value false', async () => {
    const { faves, log } = await loaded('{"42":true}');
    log.length = 0;
    void faves.deleteKey(42);
    await vi.runAllTimersAsync();
    expect(log).toEqual([
      [K, {}],
      [`${K}-42`, undefined],
      [`${K}-change`, { key: 42, value: false }],
    ]);
  });
});

describe('the three id collections', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['FaveService', 'faved-cars'],
    ['VisitService', 'scheduled-visits'],
    ['IgnoreService', 'ignored-cars'],
  ])('%s lives under "%s"', async (name, key) => {
    const storage = new FakeStorage();
    const bus = new EventBus<AppEvents>();
    const service = new StorageService(storage);
    const dialogs = { confirm: vi.fn() };
    const made = {
      FaveService: () => new FaveService(service, bus),
      VisitService: () => new VisitService(service, bus),
      IgnoreService: () => new IgnoreService(service, bus, dialogs),
    }[name]!();
    await vi.runAllTimersAsync();
    expect(made.storageKey).toBe(key);
    expect(storage.items.get(key)).toBe('{}');
  });
});

describe('IgnoreService', () => {
  let storage: FakeStorage;
  let bus: EventBus<AppEvents>;
  const dialogs = { confirm: vi.fn<(options: object) => Promise<boolean | undefined>>() };

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new FakeStorage({ 'ignored-cars': '{"5":true,"6":true}' });
    bus = new EventBus<AppEvents>();
    dialogs.confirm.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('forgets every hidden car when the search settings change', async () => {
    const ignored = new IgnoreService(new StorageService(storage), bus, dialogs);
    await vi.runAllTimersAsync();
    const cleared = listen(bus, ['ignored-cars-clear']);
    bus.publish('search-settings', {} as AppEvents['search-settings']);
    await vi.runAllTimersAsync();
    expect(cleared).toHaveLength(1);
    expect(ignored.getCopy()).toEqual({});
    expect(storage.items.get('ignored-cars')).toBe('{}');
  });

  it('does not let its own first load bring back cars hidden before a change during start-up', async () => {
    const ignored = new IgnoreService(new StorageService(storage), bus, dialogs);
    bus.publish('search-settings', {} as AppEvents['search-settings']);
    await vi.runAllTimersAsync();
    expect(ignored.getCopy()).toEqual({});
    expect(storage.items.get('ignored-cars')).toBe('{}');
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('asks "Remover" and completes with the answer (%s gives %s)', async (answer, result) => {
    dialogs.confirm.mockResolvedValue(answer);
    const ignored = new IgnoreService(new StorageService(storage), bus, dialogs);
    await expect(ignored.confirm()).resolves.toBe(result);
    expect(dialogs.confirm).toHaveBeenCalledWith({
      title: 'Remover',
      template: 'Pretende remover esta viatura da lista?',
    });
  });
});
