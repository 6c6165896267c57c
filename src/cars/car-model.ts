import { hasValue } from '../core/value-guards';
import type { CarId } from '../storage/storage-collection';

/** The cached car record, with its fields in this order. */
export interface CarModel {
  Created: number;
  Updated: number;
  Id: CarId;
  Status?: unknown;
  Name?: string;
  Year?: unknown;
  Kms?: unknown;
  Price?: unknown;
  MainPhoto: string;
  MainThumbnail: string;
}

/** What a car record may be built from: a stored record, a list car or a details record. */
export type CarSource = Partial<Record<keyof CarModel, unknown>>;

/**
 * The 640×480 thumbnail of a photo from the image-resizing service. The photo address is
 * percent-encoded, so its own query cannot change the thumbnail request.
 */
export function thumbnailOf(photo: string, thumbnailUrl: string): string {
  return photo ? `${thumbnailUrl}?p=${encodeURIComponent(photo)}&W=640&H=480` : '';
}

function createdOf(value: unknown, now: number): number {
  if (value instanceof Date) return value.getTime();
  const read = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : now;
}

/** A new car record from `source`; `Created` stays when the source has one. */
export function toCarModel(source: CarSource, now: number, thumbnailUrl: string): CarModel {
  const created = createdOf(source.Created, now);
  const photo = typeof source.MainPhoto === 'string' ? source.MainPhoto : '';
  const car: CarModel = {
    Created: created,
    Updated: created,
    Id: source.Id as CarId,
    Status: source.Status,
    Name: source.Name as string | undefined,
    Year: source.Year,
    Kms: source.Kms,
    Price: source.Price,
    MainPhoto: photo,
    MainThumbnail: thumbnailOf(photo, thumbnailUrl),
  };
  // Fields the source lacks stay absent, as in the stored form.
  for (const key of Object.keys(car) as (keyof CarModel)[]) {
    if (car[key] === undefined) delete car[key];
  }
  return car;
}

/** A record the list can show and open: it has an id, and not an empty one. */
export function hasCarId(car: Pick<CarModel, 'Id'>): boolean {
  return hasValue(car.Id) && String(car.Id) !== '';
}
