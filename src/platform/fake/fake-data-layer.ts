import type { DataLayer } from '../types';

export class FakeDataLayer implements DataLayer {
  readonly records: Record<string, unknown>[] = [];
  push(record: Record<string, unknown>): void {
    this.records.push(record);
  }
}
