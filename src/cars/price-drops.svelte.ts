import { orderedKeys } from '../core/ordered-keys';
import { isRecord } from '../core/value-guards';
import type { CarId, CollectionStorage } from '../storage/storage-collection';
import { STORED_ID } from '../storage/storage-collection';
import { StorageKeys } from '../storage/storage-keys';

/** A cached car's price drop: its price before it first fell, its price now, when it last fell. */
export interface PriceDrop {
  from: number;
  to: number;
  at: number;
}

/** What a screen shows of a drop: the earlier price, and by how much the price shown is lower. */
export interface ShownDrop {
  from: number;
  amount: number;
}

type DropRecord = Record<string, PriceDrop>;

function isPrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function readDrop(value: unknown): PriceDrop | undefined {
  if (!isRecord(value)) return undefined;
  const { from, to, at } = value;
  return isPrice(from) && isPrice(to) && to < from && typeof at === 'number' && Number.isFinite(at)
    ? { from, to, at }
    : undefined;
}

/**
 * The drop shown beside `price`: against the earlier price of the note, while the price is
 * below it. The details show the service's price of the moment, which may differ from the one
 * the note was made with.
 */
export function shownDrop(drop: PriceDrop | undefined, price: unknown): ShownDrop | undefined {
  if (!drop) return undefined;
  const now = isPrice(price) ? price : drop.to;
  return now < drop.from ? { from: drop.from, amount: drop.from - now } : undefined;
}

/**
 * The price drops of the cached cars, noted as the cache saves a car at a lower price than
 * the one it held, and stored under their own key (the cars' records keep their form). A car
 * that leaves the cache leaves its note. The notes are written when the page is idle, with the
 * cache, so a results page costs no write of its own per car.
 */
export class PriceDrops {
  private record: DropRecord = {};
  /** Bumped at every change, so what a screen shows of a note follows it. */
  private version = $state(0);
  private read = false;
  private readonly loaded: Promise<void>;

  constructor(private readonly storage: Pick<CollectionStorage, 'get' | 'setWhenIdle'>) {
    this.loaded = this.load();
  }

  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  isLoaded(): boolean {
    return this.read;
  }

  of(id: CarId): PriceDrop | undefined {
    void this.version;
    const key = String(id);
    return Object.hasOwn(this.record, key) ? this.record[key] : undefined;
  }

  /**
   * A car was saved at `after`, its cached record having held `before` (nothing for a car not
   * cached yet). A lower price notes a drop, a further one keeping the first earlier price; a
   * price back at that earlier price or above it removes the note.
   */
  saved(id: CarId, before: unknown, after: unknown, now: number): void {
    if (!isPrice(before) || !isPrice(after) || after === before) return;
    const key = String(id);
    const note = Object.hasOwn(this.record, key) ? this.record[key] : undefined;
    if (after < before) {
      this.change(key, { from: note ? note.from : before, to: after, at: now });
    } else if (note && after >= note.from) {
      this.change(key, undefined);
    } else if (note) {
      // Up again, yet still below the earlier price: still a drop, by less.
      this.change(key, { ...note, to: after });
    }
  }

  /** Cars that left the cache leave their notes. */
  forget(ids: Iterable<string>): void {
    let changed = false;
    for (const id of ids) {
      if (!Object.hasOwn(this.record, id)) continue;
      delete this.record[id];
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Keeps only the notes of the cars `cached` holds. */
  keepOnly(cached: (id: string) => boolean): void {
    this.forget(Object.keys(this.record).filter((id) => !cached(id)));
  }

  /**
   * Runs once, at creation. What cannot be read, whole or in part, counts for what can be read
   * of it (nothing at all: no note) and is written anew, as the collections do.
   */
  private async load(): Promise<void> {
    const stored = await this.storage.get(StorageKeys.priceDrops).catch(() => undefined);
    const record: DropRecord = {};
    let unreadable = !isRecord(stored);
    for (const [id, value] of Object.entries(isRecord(stored) ? stored : {})) {
      const drop = STORED_ID.test(id) ? readDrop(value) : undefined;
      if (drop) record[id] = drop;
      else unreadable = true;
    }
    // Notes made before the read are newer than what it found.
    this.record = { ...record, ...this.record };
    this.read = true;
    // What a screen showed before the read is read again.
    if (unreadable) this.changed();
    else this.version += 1;
  }

  private change(id: string, drop: PriceDrop | undefined): void {
    if (drop) this.record[id] = drop;
    else delete this.record[id];
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.storage.setWhenIdle(StorageKeys.priceDrops, ordered(this.record));
  }
}

/** The record with its car ids in ascending order, as every stored record has them. */
function ordered(record: DropRecord): DropRecord {
  const copy: DropRecord = {};
  for (const id of orderedKeys(record)) copy[id] = record[id] as PriceDrop;
  return copy;
}
