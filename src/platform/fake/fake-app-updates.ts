import type { AppUpdates, WaitingVersion } from '../types';
import { CallRecorder } from './call-recorder';

/** App updates on demand: `offer` tells of a waiting version, whose activation is recorded. */
export class FakeAppUpdates extends CallRecorder implements AppUpdates {
  private listener?: (version: WaitingVersion) => void;

  start(onWaiting: (version: WaitingVersion) => void): void {
    this.record('start');
    this.listener = onWaiting;
  }

  /** Tells of the waiting version `id` (again, when called twice with it). */
  offer(id: string): void {
    this.listener?.({ id, activate: () => this.record('activate', id) });
  }
}
