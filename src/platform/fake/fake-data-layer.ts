import type { DataLayer } from '../types';
import { CallRecorder } from './call-recorder';

/** The records pushed, in order; `fail('push')` plays a page without a data layer. */
export class FakeDataLayer extends CallRecorder implements DataLayer {
  readonly records: Record<string, unknown>[] = [];
  push(record: Record<string, unknown>): void {
    this.record('push', record);
    this.records.push(record);
  }
}
