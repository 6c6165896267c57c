const DIGITS = /^[0-9]+$/;

/** The value of a text of digits as a comparable form: no leading zeros. */
function significant(digits: string): string {
  return digits.replace(/^0+(?=.)/, '');
}

function byValue(a: string, b: string): number {
  const left = significant(a);
  const right = significant(b);
  if (left.length !== right.length) return left.length - right.length;
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The record's own keys in the order every walk of an id map uses: the keys that are whole
 * numbers (texts of decimal digits) ascending by value, then the others in insertion order.
 * The engine's own order agrees only for keys up to 2^32 - 2 written without leading zeros.
 */
export function orderedKeys(record: object): string[] {
  const keys = Object.keys(record);
  const numeric = keys.filter((key) => DIGITS.test(key)).sort(byValue);
  const other = keys.filter((key) => !DIGITS.test(key));
  return [...numeric, ...other];
}

/** The record's values in key order (see `orderedKeys`). */
export function orderedValues<V>(record: Readonly<Record<string, V>>): V[] {
  return orderedKeys(record).map((key) => record[key] as V);
}

/** The record's entries in key order (see `orderedKeys`). */
export function orderedEntries<V>(record: Readonly<Record<string, V>>): [string, V][] {
  return orderedKeys(record).map((key) => [key, record[key] as V]);
}
