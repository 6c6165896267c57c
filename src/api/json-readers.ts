// Defensive readers of outside data: a missing or wrongly typed field gives a fallback, never
// an exception.

import { isRecord } from '../core/value-guards';
import type { NamedRecord } from '../contract/service-types';

export type JsonRecord = Record<string, unknown>;

export function readRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/** A finite number, or a text that is one; `fallback` otherwise. */
export function readNumber(value: unknown, fallback: number): number;
export function readNumber(value: unknown, fallback?: number): number | undefined;
export function readNumber(value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** A text, or a finite number written in decimal; `fallback` otherwise. */
export function readText(value: unknown, fallback: string): string;
export function readText(value: unknown, fallback?: string): string | undefined;
export function readText(value: unknown, fallback?: string): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

const DIGITS = /^[0-9]+$/;

/**
 * A car id as the service sent it: a whole number, or a text of decimal digits kept as it is
 * written ("0123" stays "0123", the key and the link of that car). Anything else is no id.
 */
export function readCarId(value: unknown): number | string | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && DIGITS.test(value) ? value : undefined;
}

/** The items of a list that `readItem` accepts (returns other than `undefined`). */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const read = readItem(item);
    if (read !== undefined) items.push(read);
  }
  return items;
}

export function readNamed(value: unknown): NamedRecord | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  const Description = readText(record.Description);
  return Description === undefined ? {} : { Description };
}

/** Copies the defined entries only, so optional fields stay absent. */
export function defined<T extends object>(record: { [K in keyof T]: T[K] | undefined }): T {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
