import { QueryFragment } from './query-fragment';

export type UrlParamValue = string | number | boolean | readonly number[] | QueryFragment;
export type UrlParams = Readonly<Record<string, UrlParamValue | undefined>>;

/** One named URL template whose `${key}` placeholders `parse` fills. */
export class Url {
  constructor(
    readonly name: string,
    readonly url: string,
  ) {}

  /**
   * Fills every occurrence of each parameter's placeholder (key compared without letter case)
   * and fails with a text when a placeholder is left. Values are encoded as URI components;
   * a `QueryFragment` is inserted as built.
   */
  parse(params: UrlParams = {}): Promise<string> {
    let result = this.url;
    for (const [key, value] of Object.entries(params)) {
      if (value === undefined) continue;
      const text = writeValue(value);
      // Encoding leaves dots alone: a value that is a path step would move the request to
      // another endpoint, so it is refused.
      if (text === '.' || text === '..') {
        return Promise.reject(`Url '${this.name}' parameter ${key} is not a value`);
      }
      result = result.replace(placeholder(key), () => text);
    }
    if (/\$\{.*\}/s.test(result)) {
      return Promise.reject(`Url '${this.name}'parameters not completely replaced: ${result}`);
    }
    return Promise.resolve(result);
  }
}

function placeholder(key: string): RegExp {
  return new RegExp(`\\$\\{${key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\}`, 'gi');
}

function writeValue(value: UrlParamValue): string {
  if (value instanceof QueryFragment) return value.text;
  if (Array.isArray(value)) {
    // A one-number list is written as that number (the vehicle type travels as [2]).
    return encodeURIComponent(value.length === 1 ? String(value[0]) : value.join(','));
  }
  return encodeURIComponent(String(value));
}
