import { nextTurn } from '../core/next-turn';
import type { IdleWork, KeyValueStorage } from '../platform/types';
import type { StorageRoom } from './storage-room';

/** A write of one key waiting for its turn, holding every value handed to it since. */
interface PendingWrite {
  values: unknown[];
  callers: { resolve: () => void; reject: (reason: string) => void }[];
  /** A `set` joined it: it runs on the next turn, not only once the page is idle. */
  onTurn: boolean;
  done: boolean;
}

/** A read waiting for the next pass over the storage. */
interface PendingRead {
  key: string;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/** Without a page to wait for, idle work runs on the next turn. */
const NEXT_TURN: Pick<IdleWork, 'whenIdle'> = { whenIdle: (work) => void nextTurn().then(work) };

/**
 * The only way in and out of the device's key-value storage: one JSON text per key.
 * Reads and writes happen on a later turn, never during the call; `getSync` reads at once.
 */
export class StorageService {
  /**
   * Writes of one key that have not run yet. A later write of the same key joins the pending
   * one, so a record changed many times in one turn is serialised and written once.
   */
  private readonly pending = new Map<string, PendingWrite>();
  /**
   * Reads asked for since the last pass. The reads of one turn share one later turn: the keys
   * the start needs (criteria, the collections, the search gate) are read in one pass, and
   * what waits on each of them goes on in that same turn.
   */
  private reads: PendingRead[] | undefined;
  /** What gives way when a write finds the storage full. */
  private room: StorageRoom | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly idle: Pick<IdleWork, 'whenIdle'> = NEXT_TURN,
  ) {}

  /**
   * From now on a write that fails for lack of room has `room` shed entries and is tried
   * again, so a large cache that can be rebuilt never stands in the way of what the user chose
   * or typed, nor of its own newest entries.
   */
  makeRoomWith(room: StorageRoom): void {
    this.room = room;
  }

  /** The stored value; fails when nothing is stored, or with the JSON reader's error. */
  get<T = unknown>(key: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.reads) {
        this.reads = [];
        void nextTurn().then(() => this.readPass());
      }
      this.reads.push({ key, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** The stored value at once, or null when nothing readable is stored. */
  getSync<T = unknown>(key: string): T | null {
    this.writeNow(key);
    try {
      const text = this.storage.getItem(key);
      return text ? (JSON.parse(text) as T) : null;
    } catch {
      return null;
    }
  }

  /**
   * Writes the value's JSON text and completes with the value given. The value is serialised
   * when the write runs, so a record changed in the meantime is written as it is then.
   */
  set<T>(key: string, value: T): Promise<T> {
    const write = this.pendingWrite(key);
    if (!write.onTurn) {
      write.onTurn = true;
      void nextTurn().then(() => this.flush(key, write));
      // A page hidden or left before that turn runs its idle work at once: the change is
      // written then, not lost with the turn that never comes.
      this.idle.whenIdle(() => this.flush(key, write));
    }
    return new Promise<T>((resolve, reject) => {
      write.values.push(value);
      write.callers.push({ resolve: () => resolve(value), reject });
    });
  }

  /**
   * Writes the value once the page is idle, so serialising a large record never stands
   * between a change and the frame that shows it. For records rewritten whole at every change,
   * whose writer waits for nothing and drops a failed write (the next change writes it all
   * again). A read, a removal or a `set` of the key meanwhile has it written first.
   */
  setWhenIdle(key: string, value: unknown): void {
    const write = this.pendingWrite(key);
    if (write.values.length === 0 && !write.onTurn) {
      this.idle.whenIdle(() => this.flush(key, write));
    }
    write.values.push(value);
    write.callers.push({ resolve: () => {}, reject: () => {} });
  }

  remove(key: string): Promise<void> {
    const write = this.pending.get(key);
    // A write waiting for an idle moment runs before the removal, in the order of the calls.
    if (write && !write.onTurn) {
      write.onTurn = true;
      void nextTurn().then(() => this.flush(key, write));
    }
    // A `set` after this removal must be written after it, not folded into an earlier write.
    this.pending.delete(key);
    return nextTurn().then(() => {
      try {
        this.storage.removeItem(key);
      } catch {
        throw `Error removing key '${key}'`;
      }
    });
  }

  private pendingWrite(key: string): PendingWrite {
    let write = this.pending.get(key);
    if (!write) {
      write = { values: [], callers: [], onTurn: false, done: false };
      this.pending.set(key, write);
    }
    return write;
  }

  private readPass(): void {
    const reads = this.reads ?? [];
    this.reads = undefined;
    for (const read of reads) {
      this.writeNow(read.key);
      try {
        const text = this.storage.getItem(read.key);
        if (text === null || text === '') read.reject(`No item on storage for key ${read.key}`);
        else read.resolve(JSON.parse(text));
      } catch (reason) {
        read.reject(reason);
      }
    }
  }

  /** A read sees every write queued before it, even one still waiting for an idle moment. */
  private writeNow(key: string): void {
    const write = this.pending.get(key);
    if (write && !write.onTurn) this.flush(key, write);
  }

  private flush(key: string, write: PendingWrite): void {
    if (write.done) return;
    write.done = true;
    if (this.pending.get(key) === write) this.pending.delete(key);
    const failure = `Error setting key '${key}'`;
    // The newest value that serialises wins; callers of newer values that cannot be
    // serialised fail, as they would have if each write had run by itself.
    let index = write.values.length - 1;
    let text: string | undefined;
    for (; index >= 0; index -= 1) {
      text = serialise(write.values[index]);
      if (text !== undefined) break;
    }
    if (text !== undefined && !this.write(key, text)) index = -1;
    write.callers.forEach((caller, position) =>
      position <= index ? caller.resolve() : caller.reject(failure),
    );
  }

  /**
   * Writes the text under the key; when the storage is full, the room sheds what the write
   * needs and it is tried again, until it fits or the room can shed no more. False when the
   * text could not be written.
   */
  private write(key: string, text: string): boolean {
    for (;;) {
      try {
        this.storage.setItem(key, text);
        return true;
      } catch (error) {
        const room = this.room;
        if (!room || !isLackOfRoom(error)) return false;
        const kept = room.giveWay(key.length + text.length - this.storedUnits(key));
        const keptText = kept === undefined ? undefined : serialise(kept);
        if (keptText === undefined) return false;
        // The room's own write takes what it kept; any other key waits for the smaller
        // record to be stored first.
        if (key === room.storageKey) text = keptText;
        else if (!this.write(room.storageKey, keptText)) return false;
      }
    }
  }

  /** What the key and its stored text take up now, as the browser counts its quota. */
  private storedUnits(key: string): number {
    try {
      const text = this.storage.getItem(key);
      return text === null ? 0 : key.length + text.length;
    } catch {
      return 0;
    }
  }
}

/**
 * The browsers' ways of saying a write did not fit: the standard name (and its legacy code
 * 22) and an older engine's own name and code. Anything else (storage blocked, private mode)
 * is no lack of room, and shedding the cache would not help it.
 */
function isLackOfRoom(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' ||
    name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    code === 22 ||
    code === 1014
  );
}

function serialise(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
