/** How much of a value a bounded copy keeps. */
export interface CopyLimits {
  /** Levels of arrays and objects below the value itself. */
  depth: number;
  /** Values (keys included) in the whole copy. */
  values: number;
  /** Characters of one text or key. */
  textLength: number;
}

/** Stands for what a copy left out: the rest of a text, a list or an object. */
export const CUT = '…';

/** Enough for every request the app sends (a search naming 100 makes, a lead's message). */
export const LOG_LIMITS: CopyLimits = { depth: 8, values: 1000, textLength: 1000 };

/**
 * A copy of a parsed JSON value (or query) that stays small whatever was sent: containers
 * deeper than the limit become `"[…]"` or `"{…}"`, lists and objects stop with a `"…"` entry
 * once the copy holds its number of values, long texts end in "…". It can always be
 * serialized, where a body of thousands of nested lists overflows the stack.
 */
export function boundedCopy(value: unknown, limits: CopyLimits = LOG_LIMITS): unknown {
  let left = limits.values;
  const text = (item: string): string =>
    item.length > limits.textLength ? item.slice(0, limits.textLength) + CUT : item;
  const copy = (item: unknown, depth: number): unknown => {
    left -= 1;
    if (typeof item === 'string') return text(item);
    if (item === null || typeof item !== 'object') return item;
    if (depth >= limits.depth) return Array.isArray(item) ? `[${CUT}]` : `{${CUT}}`;
    if (Array.isArray(item)) {
      const entries: unknown[] = [];
      for (const entry of item) {
        if (left <= 0) {
          entries.push(CUT);
          break;
        }
        entries.push(copy(entry, depth + 1));
      }
      return entries;
    }
    const entries: [string, unknown][] = [];
    for (const [key, entry] of Object.entries(item)) {
      if (left <= 0) {
        entries.push([CUT, CUT]);
        break;
      }
      left -= 1;
      entries.push([text(key), copy(entry, depth + 1)]);
    }
    return Object.fromEntries(entries);
  };
  return copy(value, 0);
}
