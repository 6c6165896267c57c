// Twenty changes of a large collection in one turn: how often is the record serialised, and
// how long does the whole batch take next to one serialisation?
// Then a results page with 20,000 cars cached, in a storage with room and in a full one.
// Run: npx tsx scripts/bench-storage.ts
import { EventBus } from '../src/core/event-bus';
import type { AppEvents } from '../src/core/app-events';
import type { KeyValueStorage } from '../src/platform/types';
import { StorageCollection } from '../src/storage/storage-collection';
import { StorageService } from '../src/storage/storage-service';
import { benchFullStorage } from './bench-full-storage';

const RECORDS = 5000;
const CHANGES = 20;
const ROUNDS = 15;

interface CarRecord {
  Created: number;
  Updated: number;
  Id: number;
  Status: number;
  Name: string;
  Year: number;
  Kms: number;
  Price: number;
  MainPhoto: string;
  MainThumbnail: string;
}

/**
 * Derives every field from the id alone, so each round works on identical data. For id 1 the price
 * is 4500 + 104729 % 60000 = 49229, the mileage 10000 + 7919 = 17919 and the year 2006.
 */
function car(id: number): CarRecord {
  const photo = `https://fotos.example.pt/viaturas/${id}/principal-${id % 97}.jpg`;
  return {
    Created: 1766400000000 + id,
    Updated: 1766400000000 + id,
    Id: id,
    Status: 2,
    Name: `Marca ${id % 40} Modelo ${id % 300} 1.6 TDI Confortline ${id % 7}p`,
    Year: 2005 + (id % 20),
    Kms: 10000 + ((id * 7919) % 240000),
    Price: 4500 + ((id * 104729) % 60000),
    MainPhoto: photo,
    MainThumbnail: `http://miniaturas.example.pt/?p=${photo}&W=640&H=480`,
  };
}

/**
 * Keeps the items in a map and counts the calls of setItem. Filling items directly, as round does
 * with the initial record, leaves the counter untouched.
 */
class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  writes = 0;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.writes += 1;
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A collection of car records: the id collections' reader would keep only `true` members. */
class CarRecords extends StorageCollection<CarRecord> {
  /**
   * The null check is needed because typeof null is also 'object'. The fields themselves are not
   * checked, which is enough for records made by car().
   */
  protected override readEntry(_id: string, value: unknown): CarRecord | undefined {
    return typeof value === 'object' && value !== null ? (value as CarRecord) : undefined;
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: for 12 values, the seventh. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Measures one batch on a fresh storage, service and event bus, so nothing carries over between
 * rounds. It loads the collection, times a single serialisation as the yardstick, and then times
 * the batch while counting serialisations.
 */
async function round(): Promise<{
  serialisations: number;
  writes: number;
  batch: number;
  one: number;
}> {
  const record: Record<string, CarRecord> = {};
  for (let id = 1; id <= RECORDS; id += 1) record[id] = car(id);
  const storage = new MemoryStorage();
  storage.items.set('cars', JSON.stringify(record));
  const cars = new CarRecords('cars', new StorageService(storage), new EventBus<AppEvents>());
  await cars.whenLoaded();
  // Stops the benchmark if records are missing, since a smaller collection would make both timings
  // meaningless.
  if (Object.keys(cars.collection ?? {}).length !== RECORDS)
    throw new Error('the records did not load');
  await new Promise((resolve) => setTimeout(resolve, 5)); // the write-back of the load
  // From here on the counter covers only the batch, not the writes that followed loading.
  storage.writes = 0;

  // Timed before JSON.stringify is replaced, so the yardstick does not include the counting
  // wrapper.
  const started = performance.now();
  JSON.stringify(cars.collection);
  const one = performance.now() - started;

  const original = JSON.stringify;
  let serialisations = 0;
  // Counts only calls whose argument is the collection object itself; serialising anything else is
  // passed through uncounted. cars.collection is read again on each call, so the count holds even
  // if a change puts a new object in its place.
  JSON.stringify = ((value: unknown, ...rest: []) => {
    if (value === cars.collection) serialisations += 1;
    return original(value, ...rest);
  }) as typeof JSON.stringify;
  try {
    const begin = performance.now();
    // All 20 setKey calls are started before any is awaited, which makes them changes of one turn.
    // They overwrite ids 1 to 20 with a price of 1, a value car() never produces, so each one is a
    // real change.
    await Promise.all(
      Array.from({ length: CHANGES }, (_, index) =>
        cars.setKey(index + 1, { ...car(index + 1), Price: 1 }),
      ),
    );
    // Waits through timers, which lets pending work run between checks, until the first write
    // arrives. The batch time therefore includes the write even if the setKey promises resolve
    // earlier.
    while (storage.writes === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const batch = performance.now() - begin;
    return { serialisations, writes: storage.writes, batch, one };
  } finally {
    // JSON.stringify is global, so it is restored even when a change fails; otherwise the next
    // round would wrap this round's wrapper and its timings would include both.
    JSON.stringify = original;
  }
}

const results = [];
for (let index = 0; index < ROUNDS; index += 1) results.push(await round());
const measured = results.slice(3); // the first rounds warm the engine up
const one = median(measured.map((result) => result.one));
const batch = median(measured.map((result) => result.batch));
/**
 * Timings use the median, but the counts use the maximum, so one round with too many
 * serialisations is enough to fail.
 */
const serialisations = Math.max(...measured.map((result) => result.serialisations));
const writes = Math.max(...measured.map((result) => result.writes));
console.log(
  `records: ${RECORDS}, changes in one turn: ${CHANGES}, rounds measured: ${measured.length}`,
);
console.log(
  `serialisations of the record per batch (most): ${serialisations}; storage writes: ${writes}`,
);
console.log(`one serialisation (median): ${one.toFixed(2)} ms`);
console.log(
  `whole batch (median): ${batch.toFixed(2)} ms = ${(batch / one).toFixed(2)} x one serialisation`,
);
/**
 * The time limit is relative, so it does not depend on the speed of the machine: if one
 * serialisation takes 10 ms, the batch must stay under 50 ms.
 */
const passed = serialisations <= 2 && batch < 5 * one;
console.log(
  passed ? 'within the limits (at most 2 serialisations, under 5x)' : 'OUTSIDE THE LIMITS',
);
/**
 * Runs even when the first part is outside its limits, so both results are printed; either one
 * failing gives exit code 1.
 */
const fullStorageKept = await benchFullStorage();
process.exitCode = passed && fullStorageKept ? 0 : 1;
