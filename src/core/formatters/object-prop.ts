import { hasValue } from '../value-guards';

/**
 * The value at the end of a path of field names: an empty text when the value itself is empty
 * or a field before the last is missing, and no value when only the last field is missing.
 */
export function objectProp(value: unknown, path: readonly (string | number)[]): unknown {
  if (!value) return '';
  let current: unknown = value;
  for (const field of path) {
    if (!hasValue(current)) return '';
    // Own fields only, so a path never reaches into what every object inherits.
    current =
      typeof current === 'object' && Object.hasOwn(current, field)
        ? (current as Record<string, unknown>)[field]
        : undefined;
  }
  return current;
}
