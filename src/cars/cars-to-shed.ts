import type { CollectionRecord } from '../storage/storage-collection';
import type { CarModel } from './car-model';

/**
 * Beyond what a write needs, the cache sheds this many more code units (about a hundred cars),
 * so the writes that follow (a results page, each keystroke of a form) fit without another
 * pass over the whole cache.
 */
export const SPARE_UNITS = 32 * 1024;

/**
 * The ids of the cars to drop from the cache so that its stored text shrinks by at least
 * `units` code units (and by up to `SPARE_UNITS` more while there are cars to drop): those that
 * `kept` does not hold on to, the first saved (`Created`) first. Undefined when dropping every
 * such car would not free `units`: then nothing is worth dropping.
 */
export function carsToShed(
  cars: CollectionRecord<CarModel>,
  kept: (id: string) => boolean,
  units: number,
): string[] | undefined {
  // Even a write that seems not to grow failed for lack of room: at least one car goes.
  const needed = Math.max(units, 1);
  const candidates = Object.keys(cars)
    .filter((id) => !kept(id))
    .map((id) => ({ id, created: createdOf(cars[id]) }))
    .sort((a, b) => (a.created < b.created ? -1 : a.created > b.created ? 1 : 0));
  const shed: string[] = [];
  let freed = 0;
  for (const { id } of candidates) {
    if (freed >= needed + SPARE_UNITS) break;
    shed.push(id);
    freed += storedUnits(id, cars[id]);
  }
  return freed >= needed ? shed : undefined;
}

/** A record with no readable `Created` (written by hand, or damaged) is the oldest. */
function createdOf(car: CarModel | undefined): number {
  const created = car?.Created;
  return typeof created === 'number' && Number.isFinite(created) ? created : -Infinity;
}

/** The entry's share of the record's JSON text: `"id":{…},`. */
function storedUnits(id: string, car: CarModel | undefined): number {
  return id.length + 4 + (JSON.stringify(car)?.length ?? 0);
}
