import type { Clock } from '../types';

export class FakeClock implements Clock {
  constructor(public time = Date.UTC(2026, 11, 22, 12, 0, 0)) {}
  now(): number {
    return this.time;
  }
}
