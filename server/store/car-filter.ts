import { AVAILABLE_STATUS } from '../../src/contract/endpoints';

/** Inclusive bounds; an absent side is no bound. */
export interface Bounds {
  min?: number;
  max?: number;
}

/**
 * What a search or a criteria list narrows the cars on sale by. An absent list narrows
 * nothing; an empty one matches no car.
 */
export interface CarFilter {
  fuelIds?: readonly number[];
  bodyStyleIds?: readonly number[];
  /** A car matches when its make is in `brandIds` or its model is in `modelIds`. */
  brandIds?: readonly number[];
  modelIds?: readonly number[];
  price?: Bounds;
  year?: Bounds;
  kms?: Bounds;
}

export interface SqlCondition {
  /** Fixed SQL text: only placeholders, never a value. */
  where: string;
  params: Record<string, number | string>;
}

/**
 * `column IN (@p0, @p1, ...)`, one placeholder per id. Listing the placeholders (rather than
 * passing one JSON list) lets SQLite see how many values there are: with one fuel it walks the
 * fuel-and-price index in result order, which keeps deep pages cheap.
 */
function inList(
  column: string,
  param: string,
  ids: readonly number[],
  params: Record<string, number | string>,
): string {
  const names = ids.map((id, index) => {
    params[`${param}${index}`] = id;
    return `@${param}${index}`;
  });
  if (names.length === 1) return `${column} = ${names[0]}`;
  return `${column} IN (${names.join(', ')})`;
}

/**
 * The WHERE clause of a filter over `cars` aliased `c`. The on-sale test is written as a
 * literal so SQLite can use the partial indexes that hold only cars on sale.
 */
export function filterCondition(filter: CarFilter): SqlCondition {
  const terms = [`c.status = ${AVAILABLE_STATUS}`];
  const params: Record<string, number | string> = {};
  const list = (column: string, param: string, ids: readonly number[] | undefined): void => {
    if (ids === undefined) return;
    terms.push(ids.length === 0 ? '0' : inList(column, param, ids, params));
  };
  list('c.fuel_id', 'fuel', filter.fuelIds);
  list('c.body_style_id', 'bodyStyle', filter.bodyStyleIds);

  const makeTerms: string[] = [];
  if (filter.brandIds !== undefined && filter.brandIds.length > 0) {
    makeTerms.push(inList('c.brand_id', 'brand', filter.brandIds, params));
  }
  if (filter.modelIds !== undefined && filter.modelIds.length > 0) {
    makeTerms.push(inList('c.model_id', 'model', filter.modelIds, params));
  }
  if (makeTerms.length === 0 && (filter.brandIds !== undefined || filter.modelIds !== undefined)) {
    makeTerms.push('0');
  }
  if (makeTerms.length === 1) terms.push(makeTerms[0] as string);
  if (makeTerms.length === 2) terms.push(`(${makeTerms.join(' OR ')})`);

  const bounds = (column: string, param: string, range: Bounds | undefined): void => {
    if (range?.min !== undefined) {
      terms.push(`${column} >= @${param}Min`);
      params[`${param}Min`] = range.min;
    }
    if (range?.max !== undefined) {
      terms.push(`${column} <= @${param}Max`);
      params[`${param}Max`] = range.max;
    }
  };
  bounds('c.price', 'price', filter.price);
  bounds('c.year', 'year', filter.year);
  bounds('c.kms', 'kms', filter.kms);
  return { where: terms.join(' AND '), params };
}

/** The lowest and highest value of each bounded column over the whole catalogue. */
export interface CatalogueExtent {
  price: Required<Bounds>;
  year: Required<Bounds>;
  kms: Required<Bounds>;
}

function narrowing(range: Bounds | undefined, extent: Required<Bounds>): Bounds | undefined {
  if (!range) return undefined;
  const result: Bounds = {};
  if (range.min !== undefined && range.min > extent.min) result.min = range.min;
  if (range.max !== undefined && range.max < extent.max) result.max = range.max;
  return result;
}

/**
 * The filter without the bounds that every car meets. The app always sends all three ranges,
 * usually at their widest (years from 1924, up to a million km); dropping those leaves SQLite
 * a plain index range to walk, with nothing to test on each car it skips or counts.
 */
export function withoutIdleBounds(filter: CarFilter, extent: CatalogueExtent): CarFilter {
  const result: CarFilter = { ...filter };
  const price = narrowing(filter.price, extent.price);
  const year = narrowing(filter.year, extent.year);
  const kms = narrowing(filter.kms, extent.kms);
  if (price) result.price = price;
  if (year) result.year = year;
  if (kms) result.kms = kms;
  return result;
}
