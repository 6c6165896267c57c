import { readRangeNumber } from './range-number';
import type { RangeScale } from './range-scale';

/** The two values a range pair edits, each a number or the text a field holds. */
export interface RangeValues<V = unknown> {
  lower: V;
  upper: V;
}

/** Compared as numbers; a value that reads as no number is never refused. */
function isAbove(value: unknown, other: unknown): boolean {
  const a = readRangeNumber(value);
  const b = readRangeNumber(other);
  return a !== undefined && b !== undefined && a > b;
}

/**
 * The values a range pair accepts after a change: a new lower value above the upper one, or a
 * new upper value below the lower one, goes back to what it was. When both change together
 * (a stored range laid over the defaults) they are compared with each other.
 */
export function guardRange<V>(previous: RangeValues<V>, next: RangeValues<V>): RangeValues<V> {
  const lower =
    next.lower !== previous.lower && isAbove(next.lower, next.upper) ? previous.lower : next.lower;
  const upper =
    next.upper !== previous.upper && isAbove(lower, next.upper) ? previous.upper : next.upper;
  return { lower, upper };
}

/** A bound the pair starts from: missing, empty, zero or not a number takes the scale's end. */
function startingValue<V>(value: V, end: number): V | number {
  const read = readRangeNumber(value);
  return read === undefined || read === 0 ? end : value;
}

/** The values a range pair starts with. */
export function startingRange<V>(
  values: RangeValues<V>,
  scale: RangeScale,
): RangeValues<V | number> {
  return {
    lower: startingValue(values.lower, scale.lowest),
    upper: startingValue(values.upper, scale.highest),
  };
}
