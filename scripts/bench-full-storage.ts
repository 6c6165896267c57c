// A results page (twenty new cars saved in one turn) with 20,000 cars cached: what its write
// costs when the storage has room, when it is full so the cache must give way first, on the
// page after that, and what a write of the personal details costs in a full storage.
// Part of `npm run bench` (scripts/bench-storage.ts).
import { CarService } from '../src/cars/car-service';
import type { AppEvents } from '../src/core/app-events';
import { EventBus } from '../src/core/event-bus';
import { nextTurn } from '../src/core/next-turn';
import type { KeyValueStorage } from '../src/platform/types';
import { FaveService } from '../src/storage/fave-service';
import { StorageService } from '../src/storage/storage-service';
import { median } from './bench-support';

/** Chromium's quota per origin: keys and values together, in UTF-16 code units. */
const QUOTA = 5 * 1024 * 1024;
const CACHED = 20_000;
const FAVOURITES = 40;
const PAGE = 20;
const ROUNDS = 11;
const WARM_UP = 2;

/** Keys and values in memory, refusing a write past the quota as the browser does. */
class QuotaStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  used = 0;
  writes = 0;
  refused = 0;
  constructor(public quota = Infinity) {}
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const before = this.items.get(key);
    const growth = value.length - (before === undefined ? -key.length : before.length);
    if (growth > 0 && this.used + growth > this.quota) {
      this.refused += 1;
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    }
    this.items.set(key, value);
    this.used += growth;
    this.writes += 1;
  }
  removeItem(key: string): void {
    const before = this.items.get(key);
    if (before !== undefined) this.used -= key.length + before.length;
    this.items.delete(key);
  }
}

const FIRST_SAVED = Date.UTC(2023, 0, 1);

/** A cached car as a results page stored it; `padding` lengthens its name. */
function cachedCar(id: number, padding: number) {
  const photo = `/photos/${id}/1.svg`;
  return {
    Created: FIRST_SAVED + id * 60_000,
    Updated: FIRST_SAVED + id * 60_000,
    Id: id,
    Status: 2,
    Name: `Marca ${id % 40} Modelo ${id % 300} 1.6${'x'.repeat(padding)}`,
    Year: 2005 + (id % 20),
    Kms: 10000 + ((id * 7919) % 240000),
    Price: 4500 + ((id * 104729) % 60000),
    MainPhoto: photo,
    MainThumbnail: `/thumbnail?p=${encodeURIComponent(photo)}&W=640&H=480`,
  };
}

/** The cache's stored text; the first car takes `extra` more units of padding. */
function cacheText(padding: number, extra = 0): string {
  const record: Record<number, unknown> = {};
  for (let id = 1; id <= CACHED; id += 1) {
    record[id] = cachedCar(id, padding + (id === 1 ? extra : 0));
  }
  return JSON.stringify(record);
}

/** The stored texts of a returning user whose cache fills the quota but for `free` units. */
function fullDevice(free: number): Map<string, string> {
  const items = new Map<string, string>([
    ['intro', 'true'],
    ['has-searched', 'true'],
    ['search-settings', JSON.stringify({ budget: { min: 0, max: 150000 } })],
    ['user', JSON.stringify({ name: 'Ana Sousa', email: 'ana@example.pt' })],
    [
      'faved-cars',
      JSON.stringify(
        Object.fromEntries(Array.from({ length: FAVOURITES }, (_, i) => [i * 7 + 1, true])),
      ),
    ],
  ]);
  let used = 0;
  for (const [key, value] of items) used += key.length + value.length;
  // Each car's name grows evenly until the cache takes all the room but `free`.
  const room = QUOTA - free - used - 'cars'.length - cacheText(0).length;
  items.set('cars', cacheText(Math.floor(room / CACHED), room % CACHED));
  return items;
}

const SEEDED = fullDevice(100);
const recordUnits = Math.round((SEEDED.get('cars') ?? '').length / CACHED);

async function settled(storage: QuotaStorage): Promise<void> {
  // Writes wait for an idle moment (the next turn here): wait until none is left.
  let writes = -1;
  while (writes !== storage.writes + storage.refused) {
    writes = storage.writes + storage.refused;
    await nextTurn();
    await nextTurn();
  }
}

async function device(quota: number) {
  const storage = new QuotaStorage();
  for (const [key, value] of SEEDED) storage.setItem(key, value);
  storage.quota = quota;
  const service = new StorageService(storage);
  const events = new EventBus<AppEvents>();
  const faves = new FaveService(service, events);
  const cars = new CarService({
    storage: service,
    events,
    data: { getCarDetails: () => Promise.reject('offline') },
    faves,
    interaction: { alert: () => Promise.resolve(undefined) },
    shell: { goBack: () => {}, hideLoader: () => {} },
    clock: { now: () => Date.now() },
    collator: { compare: (a, b) => a.localeCompare(b) },
    thumbnailUrl: '/thumbnail',
    // The benchmark saves cars from pages and never reads an answer of the details.
    detailsReader: () => import('../src/cars/read-car-details'),
  });
  service.makeRoomWith(cars);
  await Promise.all([cars.whenLoaded(), faves.whenLoaded()]);
  await settled(storage);
  return { storage, service, cars };
}

let nextId = 1_000_000;

/** Twenty new cars saved at once, as a results page does, until the cache is written. */
async function savePage(
  cars: CarService,
  storage: QuotaStorage,
): Promise<{ time: number; ids: string[] }> {
  const writes = storage.writes;
  const ids = Array.from({ length: PAGE }, () => String((nextId += 1)));
  const started = performance.now();
  await Promise.all(
    ids.map((id) =>
      cars.save({ Id: id, Status: 2, Name: `Nova ${id}`, Kms: 1, Price: 2, Year: 2024 }),
    ),
  );
  while (storage.writes === writes) await nextTurn();
  return { time: performance.now() - started, ids };
}

interface Round {
  roomy: number;
  full: number;
  after: number;
  user: number;
  shed: number;
  ok: boolean;
}

async function round(): Promise<Round> {
  const roomy = await device(Infinity);
  const roomyPage = (await savePage(roomy.cars, roomy.storage)).time;

  const full = await device(QUOTA);
  const fullPage = await savePage(full.cars, full.storage);
  const stored = JSON.parse(full.storage.getItem('cars') ?? '{}') as Record<string, unknown>;
  const shed = CACHED + PAGE - Object.keys(stored).length;
  const afterPage = await savePage(full.cars, full.storage);
  const refusedBefore = full.storage.refused;

  // Full to the last unit: the personal details grow by one keystroke's worth.
  full.storage.quota = full.storage.used;
  const startedUser = performance.now();
  await full.service.set('user', { name: 'Ana Sousa', email: 'ana@example.pt', phone: '9' });
  const user = performance.now() - startedUser;

  const favourites = Array.from({ length: FAVOURITES }, (_, i) => String(i * 7 + 1));
  const ok =
    [...favourites, ...fullPage.ids].every((id) => id in stored) &&
    full.storage.refused > refusedBefore &&
    full.storage.getItem('user')?.includes('"phone"') === true &&
    full.storage.used <= QUOTA;
  return {
    roomy: roomyPage,
    full: fullPage.time,
    after: afterPage.time,
    user,
    shed,
    ok,
  };
}

export async function benchFullStorage(): Promise<boolean> {
  const rounds: Round[] = [];
  for (let index = 0; index < ROUNDS; index += 1) rounds.push(await round());
  const measured = rounds.slice(WARM_UP);
  const of = (field: keyof Omit<Round, 'ok'>) => median(measured.map((r) => r[field]));
  const roomy = of('roomy');
  console.log('');
  console.log(
    `results page of ${PAGE} cars, ${CACHED} cars cached (about ${recordUnits} code units each), ` +
      `quota ${QUOTA} code units, rounds measured: ${measured.length}`,
  );
  const line = (label: string, value: number, rest = '') =>
    console.log(`  ${label.padEnd(36)} ${value.toFixed(1).padStart(6)} ms${rest}`);
  const ratio = (value: number) => ` = ${(value / roomy).toFixed(2)} x with room`;
  line('storage with room (median):', roomy);
  line(
    'storage full, the cache gives way:',
    of('full'),
    `${ratio(of('full'))}; cars dropped: ${of('shed')}`,
  );
  line('the next page, in the room left:', of('after'), ratio(of('after')));
  line('personal details, storage full:', of('user'));
  const ok = measured.every((r) => r.ok);
  console.log(
    ok
      ? '  every page stored, favourites kept, within the quota'
      : '  A PAGE OR A FAVOURITE WAS LOST',
  );
  return ok;
}
