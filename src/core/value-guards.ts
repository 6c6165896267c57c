// The tests every layer makes of values it did not build itself.

/** A record of named fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Anything but no value: `undefined` and `null` are the two ways a field can be missing. */
export function hasValue<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null;
}

/** A text with something in it, or a finite number: what a required field must hold. */
export function isFilled(value: unknown): value is string | number {
  if (typeof value === 'string') return value !== '';
  return typeof value === 'number' && Number.isFinite(value);
}
