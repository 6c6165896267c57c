import { readRecord } from '../api/json-readers';
import type { CriterionItem, SelectionCriterion } from './search-settings';

/** What a step shows when its list cannot be had. */
export const CRITERIA_LIST_FAILED =
  'Não foi possível carregar os critérios de pesquisa. Por favor tente mais tarde';

/** What a step sets a later criterion back to: every item wanted, none named. */
export function everyItem(): SelectionCriterion {
  return { data: {}, isSelectAll: true };
}

/** A working selection before the store is read: nothing chosen. */
export function nothingChosen(): SelectionCriterion {
  return { data: {}, isSelectAll: false };
}

/**
 * A stored criterion as a working selection. Stored values are not examined when the settings
 * load, so anything may come: what is not a criterion reads as nothing chosen.
 */
export function readSelection(stored: unknown): SelectionCriterion {
  const record = readRecord(stored);
  const data = readRecord(record?.data) ?? {};
  return {
    data: { ...data } as Record<string, CriterionItem>,
    isSelectAll: record?.isSelectAll === true,
  };
}

/** Entries are keyed by the id written as text; an item's `Id` matches its key by value. */
export function keyOf(item: { Id: number | string }): string {
  return String(item.Id);
}

export function entryCount(selection: SelectionCriterion): number {
  return Object.keys(selection.data).length;
}

/** The list an answer holds; an answer that is no list is a failed load, not an empty one. */
export function listIn<T>(data: unknown, parse: (data: unknown) => T[]): T[] {
  if (!Array.isArray(data)) throw new Error('The criteria list answer is not a list');
  return parse(data);
}

/** The keys of the given items, for "is this entry still listed?" tests. */
export function keysOf(items: readonly { Id: number | string }[]): ReadonlySet<string> {
  return new Set(items.map(keyOf));
}

/**
 * The items with the first of each id only: a selection holds one entry per id, and a list
 * that named an id twice would show two rows for one entry.
 */
export function uniqueById<T extends { Id: number | string }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  return items.filter((item) => !seen.has(keyOf(item)) && !!seen.add(keyOf(item)));
}
