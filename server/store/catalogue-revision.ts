/** Counts the catalogue's changes, so caches of query results know when to forget them. */
export class CatalogueRevision {
  private current = 0;

  get value(): number {
    return this.current;
  }

  bump(): void {
    this.current += 1;
  }
}
