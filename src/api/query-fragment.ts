import { orderedEntries } from '../core/ordered-keys';
import { isRecord } from '../core/value-guards';

/**
 * A prebuilt query fragment (`name[]=1&name[]=3`) that fills a template placeholder as it
 * stands; each id in it is encoded when the fragment is built.
 */
export class QueryFragment {
  private constructor(readonly text: string) {}

  /** One `name[]=<Id>` per entry of `data`, in key order, joined with "&". */
  static fromSelection(data: Record<string, unknown>, name: string): QueryFragment {
    const pieces = orderedEntries(data).map(
      ([key, item]) => `${name}[]=${encodeURIComponent(String(itemId(item, key)))}`,
    );
    return new QueryFragment(pieces.join('&'));
  }

  /** A fragment with "&" in front, for placing after another non-empty one. */
  static following(fragment: QueryFragment): QueryFragment {
    return new QueryFragment(`&${fragment.text}`);
  }

  get isEmpty(): boolean {
    return this.text === '';
  }
}

/** The item's `Id`, or its key when the stored item has none. */
function itemId(item: unknown, key: string): unknown {
  const id = isRecord(item) ? item.Id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : key;
}
