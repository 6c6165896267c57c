import { currency, number } from '../core/formatters';
import type { RangeCriterion, SearchSettings, SelectionCriterion } from './search-settings';

/** A selection of every item, in the grammatical gender of what is selected. */
export const ALL_M = 'Todos';
export const ALL_F = 'Todas';

/** The seven texts of the search settings screen. */
export interface SettingsSummary {
  fuels: string;
  bodystyles: string;
  makes: string;
  models: string;
  budgetRange: string;
  yearRange: string;
  kmsRange: string;
}

export const EMPTY_SUMMARY: Readonly<SettingsSummary> = Object.freeze({
  fuels: '',
  bodystyles: '',
  makes: '',
  models: '',
  budgetRange: '',
  yearRange: '',
  kmsRange: '',
});

type SelectionKey = 'fuel' | 'bodystyle' | 'make' | 'model';
type RangeKey = 'budget' | 'year' | 'kms';

const SELECTIONS: readonly SelectionKey[] = ['fuel', 'bodystyle', 'make', 'model'];

/**
 * The stored values are not examined when they are stored: a criterion that is missing or is
 * not a record of its kind reads as its default.
 */
function selection(record: Partial<SearchSettings>, defaults: SearchSettings, key: SelectionKey) {
  const value = record[key] as Partial<SelectionCriterion> | null | undefined;
  if (!isRecord(value)) return defaults[key];
  const data = isRecord(value.data) ? value.data : {};
  return { data, isSelectAll: value.isSelectAll === true };
}

function range(record: Partial<SearchSettings>, defaults: SearchSettings, key: RangeKey) {
  const value = record[key] as Partial<RangeCriterion> | null | undefined;
  return isRecord(value) ? value : defaults[key];
}

function isRecord<T>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The descriptions in the map's key order: whole-number ids ascending, as objects keep them. */
function described(criterion: SelectionCriterion, all: string): string {
  if (criterion.isSelectAll) return all;
  return Object.values(criterion.data)
    .map((item) => text((item as { Description?: unknown } | null)?.Description))
    .join(', ');
}

function between(min: string | undefined, max: string | undefined): string {
  return `${min ?? ''} - ${max ?? ''}`;
}

export function summarise(
  record: Partial<SearchSettings>,
  defaults: SearchSettings,
): SettingsSummary {
  const budget = range(record, defaults, 'budget');
  const year = range(record, defaults, 'year');
  const kms = range(record, defaults, 'kms');
  return {
    fuels: described(selection(record, defaults, 'fuel'), ALL_M),
    bodystyles: described(selection(record, defaults, 'bodystyle'), ALL_F),
    makes: described(selection(record, defaults, 'make'), ALL_F),
    models: described(selection(record, defaults, 'model'), ALL_M),
    budgetRange: between(currency(budget.min), currency(budget.max)),
    yearRange: between(text(year.min), text(year.max)),
    kmsRange: between(number(kms.min), number(kms.max)),
  };
}

/** Whether each of the four selections is every item or holds at least one. */
export function selectionsChosen(
  record: Partial<SearchSettings>,
  defaults: SearchSettings,
): boolean {
  return SELECTIONS.every((key) => {
    const criterion = selection(record, defaults, key);
    return criterion.isSelectAll || Object.keys(criterion.data).length > 0;
  });
}
