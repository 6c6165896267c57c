import { parseSearchResponse } from '../api/answer-parsers';
import { AVAILABLE_STATUS } from '../contract/endpoints';
import { readRecord } from '../api/json-readers';
import { carListWithAds } from '../cars/car-list-with-ads';
import { hasCarId, toCarModel } from '../cars/car-model';
import { listCarRecord } from '../cars/list-car-record';
import type { KeyValueStorage } from '../platform/types';
import { StorageKeys } from '../storage/storage-keys';
import type { FirstCard } from './first-cards-layer';
import type { EarlySearch } from './early-search';

export interface FirstCardsDeps {
  storage: KeyValueStorage;
  thumbnailUrl: string;
  now: number;
}

/** Whether a stored collection of cars marks an id; an unreadable one marks none. */
function storedMarks(storage: KeyValueStorage, key: string): (id: unknown) => boolean {
  let marks: Record<string, unknown> | undefined;
  try {
    marks = readRecord(JSON.parse(storage.getItem(key) ?? 'null'));
  } catch {
    marks = undefined;
  }
  return (id) => marks?.[String(id)] === true;
}

/**
 * The cards the results list will open with, from the early search's answer: its cars without
 * the hidden ones, up to the list's first ad (a screen's worth), with their marks. None when
 * the answer failed or is not a page of results: the list itself says so once it is there.
 */
export async function firstCardsOf(
  search: EarlySearch,
  { storage, thumbnailUrl, now }: FirstCardsDeps,
): Promise<FirstCard[]> {
  try {
    const data = (await search.answer).data;
    if (!readRecord(data)) return [];
    const hidden = storedMarks(storage, StorageKeys.ignore);
    const faved = storedMarks(storage, StorageKeys.fave);
    const contacted = storedMarks(storage, StorageKeys.visit);
    const cars = parseSearchResponse(data)
      .List.map((entry) => entry.DataObject)
      .filter((car) => !hidden(car.IdVehicle))
      .map((car) => toCarModel(listCarRecord(car, AVAILABLE_STATUS), now, thumbnailUrl))
      .filter(hasCarId);
    const entries = carListWithAds(cars);
    const firstAd = entries.findIndex((entry) => entry.ad);
    return (firstAd < 0 ? entries : entries.slice(0, firstAd)).flatMap((entry) =>
      entry.car
        ? [{ car: entry.car, faved: faved(entry.car.Id), contacted: contacted(entry.car.Id) }]
        : [],
    );
  } catch {
    return [];
  }
}
