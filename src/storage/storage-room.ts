/**
 * A record kept under one storage key that can give way when the storage is full: what it
 * sheds can be had again (the car cache reloads a missing car from the service), while the
 * other keys hold what the user chose or typed.
 */
export interface StorageRoom {
  /** The key the record is stored under. */
  readonly storageKey: string;
  /**
   * Sheds entries whose stored text adds up to at least `units` UTF-16 code units (a little
   * more when it can, so the next writes fit without shedding again), the least needed first,
   * and gives the smaller record to store under `storageKey`. Gives `undefined`, shedding
   * nothing, when it cannot free that much.
   */
  giveWay(units: number): unknown;
}
