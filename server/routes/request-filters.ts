import { VEHICLE_TYPE } from '../../src/contract/endpoints';
import type { CriteriaFields, RangeBound, RangeRecord } from '../../src/contract/service-types';
import type { Bounds, CarFilter } from '../store/car-filter';
import type { QueryValue } from '../http/query-string';
import { BRAND_IDS_PARAM, CATEGORY_IDS_PARAM, FUEL_IDS_PARAM } from '../schemas/request-schemas';

/** A bound as validated: a number, digits with spaces around, an empty text or null. */
export function boundOf(value: RangeBound): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return undefined;
}

function bounds(range: RangeRecord): Bounds {
  const result: Bounds = {};
  const min = boundOf(range.Min);
  const max = boundOf(range.Max);
  if (min !== undefined) result.min = min;
  if (max !== undefined) result.max = max;
  return result;
}

/** Whether a search (or an alert) for these vehicle types can list any car: all are type 2. */
export function namesOurVehicleType(types: readonly number[]): boolean {
  return types.includes(VEHICLE_TYPE);
}

/** The filter of a search request or an alert registration (both validated already). */
export function filterFromCriteria(fields: CriteriaFields): CarFilter {
  const filter: CarFilter = {
    price: bounds(fields.PriceRange),
    year: bounds(fields.YearRange),
    kms: bounds(fields.Kms),
  };
  if (fields.IdVehicleFuelList) filter.fuelIds = fields.IdVehicleFuelList;
  if (fields.IdVehicleCategories) filter.bodyStyleIds = fields.IdVehicleCategories;
  const entries = fields.BrandModelVersionCarSearchList;
  if (entries) {
    filter.brandIds = entries.flatMap((entry) =>
      'IdBrand' in entry ? [Number(entry.IdBrand)] : [],
    );
    filter.modelIds = entries.flatMap((entry) =>
      'IdModel' in entry ? [Number(entry.IdModel)] : [],
    );
  }
  return filter;
}

export type FragmentQuery = Partial<Record<string, QueryValue>>;

/**
 * The filter of a criteria list request. A list that is absent from the query narrows
 * nothing: the app leaves a fragment out when its criterion holds no entries.
 */
export function filterFromQuery(query: FragmentQuery): CarFilter {
  const filter: CarFilter = {};
  const ids = (name: string): number[] | undefined => {
    const value = query[name];
    if (value === undefined) return undefined;
    return (Array.isArray(value) ? value : [value]).map(Number);
  };
  const fuelIds = ids(FUEL_IDS_PARAM);
  const bodyStyleIds = ids(CATEGORY_IDS_PARAM);
  const brandIds = ids(BRAND_IDS_PARAM);
  if (fuelIds) filter.fuelIds = fuelIds;
  if (bodyStyleIds) filter.bodyStyleIds = bodyStyleIds;
  if (brandIds) filter.brandIds = brandIds;
  return filter;
}
