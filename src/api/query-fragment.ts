/**
 * A prebuilt query fragment (`name[]=1&name[]=3`) that fills a template placeholder as it
 * stands; each id in it is encoded when the fragment is built.
 */
export class QueryFragment {
  private constructor(readonly text: string) {}

  /** One `name[]=<Id>` per entry of `data`, in key order, joined with "&". */
  static fromSelection(data: Record<string, unknown>, name: string): QueryFragment {
    const pieces = orderedKeys(data).map(
      (key) => `${name}[]=${encodeURIComponent(String(itemId(data[key], key)))}`,
    );
    return new QueryFragment(pieces.join('&'));
  }

  /** The non-empty fragments joined with single "&"s. */
  static join(fragments: QueryFragment[]): QueryFragment {
    return new QueryFragment(
      fragments
        .map((fragment) => fragment.text)
        .filter((text) => text !== '')
        .join('&'),
    );
  }

  /** A fragment with "&" in front, for placing after another non-empty one. */
  static following(fragment: QueryFragment): QueryFragment {
    return new QueryFragment(`&${fragment.text}`);
  }

  get isEmpty(): boolean {
    return this.text === '';
  }

  toString(): string {
    return this.text;
  }
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** Whole-number keys first, ascending numerically, then the others in insertion order. */
export function orderedKeys(data: Record<string, unknown>): string[] {
  // Object.keys already lists integer-like keys first in ascending order, but only up to
  // 2^32 - 2; sort explicitly so larger ids keep numeric order too.
  const keys = Object.keys(data);
  const numeric = keys.filter((key) => WHOLE_NUMBER.test(key));
  const other = keys.filter((key) => !WHOLE_NUMBER.test(key));
  numeric.sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...numeric, ...other];
}

/** The item's `Id`, or its key when the stored item has none. */
function itemId(item: unknown, key: string): unknown {
  if (typeof item === 'object' && item !== null && 'Id' in item) {
    const id = (item as { Id: unknown }).Id;
    if (typeof id === 'number' || typeof id === 'string') return id;
  }
  return key;
}
