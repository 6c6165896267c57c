import type { RangeCriterion } from './search-settings';

/** A bound of a range being edited: a number, or the text a field holds. */
export type RangeBound = RangeCriterion['min'];

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Whether a bound can be stored as one: a number, or a text that (spaces around it aside) is
 * empty, which counts as zero, or spells a decimal number.
 */
export function isNumericBound(bound: unknown): boolean {
  if (typeof bound === 'number') return true;
  if (typeof bound !== 'string') return false;
  const text = bound.trim();
  return text === '' || DECIMAL_TEXT.test(text);
}

/** A stored bound, when it has a form a bound can take; stored values are not examined. */
export function storedBound(range: unknown, side: 'min' | 'max'): RangeBound | undefined {
  if (typeof range !== 'object' || range === null) return undefined;
  const bound = (range as Record<string, unknown>)[side];
  return typeof bound === 'number' || typeof bound === 'string' ? bound : undefined;
}
