import type { FinancingRecord, UpturnRecord } from '../api/data-service';
import type { JsonRecord } from '../api/json-readers';
import type { EnteredNumber } from '../contract/service-types';
import { StorageKeys } from '../storage/storage-keys';

// The trade-in and financing records a lead carries, as stored by their forms.

export type StoredUpturn = UpturnRecord & JsonRecord;
export type StoredFinancing = FinancingRecord & JsonRecord;

/** What the trade-in form starts from, and stores on a first visit. */
export const upturnDefaults = (): StoredUpturn => ({ registration: '', kms: 0 });

/** What the financing form starts from, and stores on a first visit. */
export const financingDefaults = (): StoredFinancing => ({ baseValue: 0, monthValue: 0 });

export const UPTURN_KEY = StorageKeys.upturn;
export const FINANCING_KEY = StorageKeys.financing;

/** A whole number, or the text of its digits as a field leaves it (possibly empty). */
function enteredNumber(value: unknown): EnteredNumber | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^[0-9]*$/.test(value)) return value;
  return undefined;
}

/** Keeps the record's other fields; a known field of the wrong kind is dropped, never sent. */
function parsed(record: JsonRecord, texts: string[], numbers: string[]): JsonRecord {
  const result: JsonRecord = { ...record };
  for (const field of texts) {
    if (field in result && typeof result[field] !== 'string') delete result[field];
  }
  for (const field of numbers) {
    if (!(field in result)) continue;
    const value = enteredNumber(result[field]);
    if (value === undefined) delete result[field];
    else result[field] = value;
  }
  return result;
}

export function parseUpturn(record: JsonRecord): StoredUpturn {
  return parsed(record, ['registration'], ['kms']);
}

export function parseFinancing(record: JsonRecord): StoredFinancing {
  return parsed(record, [], ['baseValue', 'monthValue']);
}
