import type { Clock } from '../platform/types';

/** The calendar year of the device's local clock. */
export function calendarYear(clock: Clock): number {
  return new Date(clock.now()).getFullYear();
}
