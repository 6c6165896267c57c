import { isRecord } from '../core/value-guards';
import { StorageKeys } from '../storage/storage-keys';

/** An item of a criteria list as the step screen received it (a model also has `IdVehicleBrand`). */
export interface CriterionItem {
  Id: number | string;
  Description?: string;
  [field: string]: unknown;
}

/** A criterion chosen from a list: the chosen items by id, or every item. */
export interface SelectionCriterion {
  data: Record<string, CriterionItem>;
  isSelectAll: boolean;
}

/** A range as the budget step stores it: numbers, or texts as the user typed them. */
export interface RangeCriterion {
  min: number | string;
  max: number | string;
}

/** The user's search criteria: exactly these nine keys, in this order. */
export interface SearchSettings {
  fuel: SelectionCriterion;
  bodystyle: SelectionCriterion;
  make: SelectionCriterion;
  model: SelectionCriterion;
  budget: RangeCriterion;
  year: RangeCriterion;
  kms: RangeCriterion;
  'gps-range': number;
  'use-location': boolean;
}

export type SettingKey = keyof SearchSettings;

export const SETTING_KEYS: readonly SettingKey[] = [
  StorageKeys.fuel,
  StorageKeys.bodystyle,
  StorageKeys.make,
  StorageKeys.model,
  StorageKeys.budget,
  StorageKeys.year,
  StorageKeys.kms,
  StorageKeys.gps,
  StorageKeys.useLocation,
];

export function isSettingKey(key: string): key is SettingKey {
  return (SETTING_KEYS as readonly string[]).includes(key);
}

/** The defaults; the year range ends at the given calendar year. */
export function createDefaultSettings(currentYear: number): SearchSettings {
  const nothingChosen = (): SelectionCriterion => ({ data: {}, isSelectAll: false });
  return {
    fuel: nothingChosen(),
    bodystyle: nothingChosen(),
    make: nothingChosen(),
    model: nothingChosen(),
    budget: { min: 0, max: 150000 },
    year: { min: 1924, max: currentYear },
    kms: { min: 0, max: 1000000 },
    'gps-range': 0,
    'use-location': false,
  };
}

/** Failure of `setSetting` for a key outside the nine. */
export interface SettingFailure {
  type: 'ERROR';
  msg: string;
}

/** The nine keys in their order, or nothing when one is missing; values are not examined. */
export function validSettings(record: unknown): SearchSettings | undefined {
  if (!isRecord(record)) return undefined;
  const valid: Record<string, unknown> = {};
  for (const key of SETTING_KEYS) {
    if (!Object.hasOwn(record, key)) return undefined;
    valid[key] = record[key];
  }
  return valid as unknown as SearchSettings;
}
