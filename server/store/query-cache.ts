import type { CatalogueRevision } from './catalogue-revision';

/**
 * Results of catalogue queries by key, valid while the catalogue's revision stays the same
 * (the catalogue changes only when a car is sold or changes its price, or new cars come).
 * Counting every matching car is the costly half of a search, and the same criteria come back
 * page after page, so their count is worth keeping; so are pages. Cached values are shared:
 * never mutate one.
 */
export class QueryCache<T> {
  private readonly entries = new Map<string, T>();
  private revision: number;

  constructor(
    private readonly catalogue: CatalogueRevision,
    private readonly capacity = 2000,
  ) {
    this.revision = catalogue.value;
  }

  get(key: string, compute: () => T): T {
    if (this.revision !== this.catalogue.value) {
      this.entries.clear();
      this.revision = this.catalogue.value;
    }
    const cached = this.entries.get(key);
    if (cached !== undefined) {
      // Refresh its place, so the oldest-used entry is the one dropped when full.
      this.entries.delete(key);
      this.entries.set(key, cached);
      return cached;
    }
    const value = compute();
    if (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, value);
    return value;
  }
}
