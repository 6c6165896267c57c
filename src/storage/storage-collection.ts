import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import { nextTurn } from '../core/next-turn';
import { isRecord } from '../core/value-guards';
import type { StorageService } from './storage-service';

/** A car id: the number from the service, or the same number in decimal digits. */
export type CarId = number | string;

/** The members of a collection, by id written as text. */
export type CollectionRecord<V> = Record<string, V>;

/** Payload of K + "-change": the id as the caller gave it and its new value (false when gone). */
export interface CollectionChange<V> {
  key: CarId;
  value: V | false;
}

/** The events of a collection stored under K, name by name with their payloads. */
export type CollectionEvents<K extends string, V> = { [name in K]: CollectionRecord<V> } & {
  [name in `${K}-change`]: CollectionChange<V>;
} & { [name in `${K}-clear`]: undefined } & { [name in `${K}-add` | `${K}-remove`]: CarId } & {
  [perCar in `${K}-${number}`]: V | undefined;
} & { [perCar in `${K}-add-${number}` | `${K}-remove-${number}`]: undefined };

/** The key of a stored entry: a car id in decimal digits (never "__proto__" or a word). */
export const STORED_ID = /^[0-9]+$/;

/** What a collection needs of the storage. */
export type CollectionStorage = Pick<StorageService, 'get' | 'set' | 'setWhenIdle'>;

/**
 * A record of car ids to values, loaded from one storage key at creation, announced on the
 * bus at every change under names built from that key, and written back whenever the key's
 * own name is announced.
 */
export class StorageCollection<V = true> {
  collection: CollectionRecord<V> | undefined;
  private readonly loaded: Promise<void>;
  // The event names are built at run time; subclasses give them their payload types.
  private readonly events: EventBus<Record<string, unknown>>;

  /**
   * `writes` "when idle" leaves the serialisation of each change until the page has drawn
   * what it was building: for a large record (the car cache) that changes many times at once.
   * Otherwise a change is written on the turn after its first announcement.
   */
  constructor(
    readonly storageKey: string,
    private readonly storage: CollectionStorage,
    bus: EventBus<AppEvents>,
    writes: 'next turn' | 'when idle' = 'next turn',
  ) {
    this.events = bus as unknown as EventBus<Record<string, unknown>>;
    this.events.on(storageKey, () => {
      if (!this.collection) return;
      if (writes === 'when idle') this.storage.setWhenIdle(this.storageKey, this.collection);
      else void this.store();
    });
    this.loaded = this.load();
  }

  async getCollection(): Promise<CollectionRecord<V>> {
    await this.loaded;
    return this.getCopy();
  }

  getCopy(): CollectionRecord<V> {
    return { ...this.collection };
  }

  checkSync(id: CarId): boolean {
    return this.entry(id) === true;
  }

  async check(id: CarId): Promise<boolean> {
    await this.loaded;
    return this.checkSync(id);
  }

  async get(id: CarId): Promise<V | undefined> {
    await this.loaded;
    return this.entry(id);
  }

  async getCount(): Promise<number> {
    await this.loaded;
    return Object.keys(this.collection ?? {}).length;
  }

  /** Writes the live record and completes with a copy of what it wrote. */
  async store(): Promise<CollectionRecord<V>> {
    const copy = this.getCopy();
    // A failed write is dropped, as the next change writes it all again.
    if (this.collection) await this.storage.set(this.storageKey, this.collection).catch(() => {});
    return copy;
  }

  /**
   * Runs once, at creation: the entries of a stored record that can be read become the
   * collection (the rest are dropped, and so gone once it is written back); anything else
   * empties it. It is done with the read: the write-back and announcements follow.
   */
  async load(): Promise<void> {
    const value = await this.storage.get(this.storageKey).catch(() => undefined);
    if (isRecord(value)) void this.setCollection(this.readableEntries(value));
    else void this.clear();
  }

  /**
   * A stored entry as a member, or `undefined` when it cannot be one. An id is decimal digits;
   * in an id collection every member's value is true.
   */
  protected readEntry(id: string, value: unknown): V | undefined {
    return STORED_ID.test(id) && value === true ? (value as V) : undefined;
  }

  private readableEntries(stored: Record<string, unknown>): CollectionRecord<V> {
    const record: CollectionRecord<V> = {};
    for (const [id, value] of Object.entries(stored)) {
      const entry = this.readEntry(id, value);
      if (entry !== undefined) record[id] = entry;
    }
    return record;
  }

  set(id: CarId, value: V): Promise<V | undefined>;
  set(record: CollectionRecord<V>): Promise<CollectionRecord<V>>;
  set(): Promise<never>;
  set(a?: CarId | CollectionRecord<V>, b?: V): Promise<unknown> {
    if (a !== undefined && b !== undefined) return this.setKey(a as CarId, b);
    if (a !== undefined) return this.setCollection(a as CollectionRecord<V>);
    return Promise.reject(undefined);
  }

  async setCollection(record: CollectionRecord<V>): Promise<CollectionRecord<V>> {
    await this.commit(record);
    return this.getCopy();
  }

  async setKey(id: CarId, value: V): Promise<V | undefined> {
    await this.loaded;
    return this.putKey(id, value);
  }

  /** Puts the entry in the loaded record at once; completes once its change is announced. */
  protected async putKey(id: CarId, value: V): Promise<V | undefined> {
    const record = this.live();
    record[String(id)] = value;
    await this.commit(record);
    const entry = this.entry(id);
    await this.announce(`-${id}`, entry);
    await this.announce('-change', { key: id, value: entry } satisfies CollectionChange<
      V | undefined
    >);
    return entry;
  }

  async deleteKey(id: CarId): Promise<void> {
    await this.loaded;
    const record = this.live();
    delete record[String(id)];
    await this.commit(record);
    await this.announce(`-${id}`, undefined);
    await this.announce('-change', { key: id, value: false } satisfies CollectionChange<V>);
  }

  async clear(): Promise<CollectionRecord<V>> {
    const copy = await this.setCollection({});
    await this.announce('-clear', undefined);
    return copy;
  }

  async add(id: CarId): Promise<true> {
    await this.loaded;
    await this.setKey(id, true as V);
    await this.announce('-add', id);
    await this.announce(`-add-${id}`, undefined);
    return true;
  }

  async remove(id: CarId): Promise<void> {
    await this.loaded;
    await this.deleteKey(id);
    await this.announce('-remove', id);
    await this.announce(`-remove-${id}`, undefined);
  }

  /** Decides on the membership read first, so two toggles of one id in one turn agree. */
  async toggle(id: CarId): Promise<true | undefined> {
    if (!(await this.check(id))) return this.add(id);
    await this.remove(id);
    return undefined;
  }

  /** Whether the first load has set the record, so `checkSync` answers for what is stored. */
  isLoaded(): boolean {
    return this.collection !== undefined;
  }

  /** Resolves once the first load has finished. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  private entry(id: CarId): V | undefined {
    const record = this.collection;
    return record && Object.hasOwn(record, String(id)) ? record[String(id)] : undefined;
  }

  /**
   * Takes the record and, on the next turn, announces it under the key's own name, which has it
   * written. Listeners other than the collection's own writer get a copy; the writer reads the
   * live record, so a change to a large collection (the car cache) copies nothing when no one
   * else listens.
   */
  private async commit(record: CollectionRecord<V>): Promise<void> {
    this.collection = record;
    await nextTurn();
    const othersListen = this.events.listenerCount(this.storageKey) > 1;
    this.events.publish(this.storageKey, othersListen ? this.getCopy() : record);
  }

  private live(): CollectionRecord<V> {
    this.collection ??= {};
    return this.collection;
  }

  private async announce(suffix: string, payload: unknown): Promise<void> {
    await nextTurn();
    this.events.publish(this.storageKey + suffix, payload);
  }
}
