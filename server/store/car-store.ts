import { AVAILABLE_STATUS } from '../../src/contract/endpoints';
import { FIRST_CAR_ID } from '../catalogue/car-generator';
import type { CarRow } from '../catalogue/catalogue-rows';
import { INSERT_CAR } from '../catalogue/seed';
import { SOLD_STATUS } from '../catalogue/vehicle-attributes';
import {
  filterCondition,
  withoutIdleBounds,
  type CarFilter,
  type CatalogueExtent,
} from './car-filter';
import { carDetails, listCar, type CarDetailsRow, type ListCarRow } from './car-records';
import type { SqliteDatabase } from './database';
import type { ServedCarDetails, ServedListCar } from './served-records';
import type { CatalogueRevision } from './catalogue-revision';
import { QueryCache } from './query-cache';
import { StatementCache } from './statement-cache';

type CarRowOfList = Omit<ListCarRow, 'brand' | 'model'>;

/** The names of a small lookup table (makes, models), read once. */
function names(db: SqliteDatabase, table: 'brands' | 'models'): Map<number, string> {
  const rows = db.prepare(`SELECT id, description FROM ${table}`).all() as {
    id: number;
    description: string;
  }[];
  return new Map(rows.map((row) => [row.id, row.description]));
}

export interface SearchPage {
  total: number;
  cars: ServedListCar[];
}

/** The columns of a result entry, from the index alone (see the catalogue schema). */
const LIST_COLUMNS = `c.id, c.price, c.kms, c.year, c.version, c.photo_count,
  c.names_in_records_only, c.brand_id, c.model_id`;

const DETAILS_SQL = `
  SELECT c.id, c.status, st.description AS status_name, c.price, c.kms, c.year, c.month,
    c.version, c.cc, c.hp, c.seats, c.doors, c.photo_count, c.extras, c.names_in_records_only,
    c.brand_id, b.description AS brand, c.model_id, m.description AS model,
    c.fuel_id, f.description AS fuel, c.body_style_id, bs.description AS body_style,
    c.transmission_id, t.description AS transmission, c.origin_id, o.description AS origin,
    c.seller_id, s.name AS seller, s.address1, s.address2, s.zip_code, s.latitude, s.longitude,
    s.county_gis, co.id AS county_id, co.description AS county,
    co.latitude AS county_latitude, co.longitude AS county_longitude,
    d.id AS district_id, d.description AS district,
    d.latitude AS district_latitude, d.longitude AS district_longitude
  FROM cars c
  JOIN statuses st ON st.id = c.status
  JOIN brands b ON b.id = c.brand_id
  JOIN models m ON m.id = c.model_id
  JOIN fuels f ON f.id = c.fuel_id
  JOIN body_styles bs ON bs.id = c.body_style_id
  JOIN transmissions t ON t.id = c.transmission_id
  JOIN origins o ON o.id = c.origin_id
  JOIN sellers s ON s.id = c.seller_id
  JOIN counties co ON co.id = s.county_id
  JOIN districts d ON d.id = co.district_id
  WHERE c.id = ?`;

/** The cars: paged search, details, the sold mark, price changes and new arrivals. */
export class CarStore {
  private readonly statements: StatementCache;
  private readonly extraNames: ReadonlyMap<number, string>;
  private readonly totals: QueryCache<number>;
  private readonly pages: QueryCache<ServedListCar[]>;
  private readonly brandNames: ReadonlyMap<number, string>;
  private readonly modelNames: ReadonlyMap<number, string>;
  private extent: CatalogueExtent;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly revision: CatalogueRevision,
  ) {
    this.statements = new StatementCache(db);
    this.totals = new QueryCache(revision);
    this.pages = new QueryCache(revision, 500);
    const extras = db.prepare('SELECT id, description FROM extras').all() as {
      id: number;
      description: string;
    }[];
    this.extraNames = new Map(extras.map((extra) => [extra.id, extra.description]));
    this.brandNames = names(db, 'brands');
    this.modelNames = names(db, 'models');
    this.extent = this.measureExtent();
  }

  /**
   * Over every car, sold or not: selling a car never makes a bound that was idle narrow. A new
   * car can widen it, so it is measured again after every addition.
   */
  private measureExtent(): CatalogueExtent {
    const extent = this.db
      .prepare(
        `SELECT MIN(price) AS minPrice, MAX(price) AS maxPrice, MIN(year) AS minYear,
           MAX(year) AS maxYear, MIN(kms) AS minKms, MAX(kms) AS maxKms FROM cars`,
      )
      .get() as Record<string, number | null>;
    const side = (value: number | null | undefined, empty: number) => value ?? empty;
    return {
      price: { min: side(extent.minPrice, 0), max: side(extent.maxPrice, 0) },
      year: { min: side(extent.minYear, 0), max: side(extent.maxYear, 0) },
      kms: { min: side(extent.minKms, 0), max: side(extent.maxKms, 0) },
    };
  }

  /** The condition a search with this filter puts on the cars. */
  private condition(filter: CarFilter) {
    return filterCondition(withoutIdleBounds(filter, this.extent));
  }

  /**
   * Cars on sale matching the filter, most expensive first; equal prices in ascending id
   * order, so consecutive pages never repeat or skip a car. `offset` counts from 0.
   */
  search(filter: CarFilter, offset: number, limit: number): SearchPage {
    const { where, params } = this.condition(filter);
    const criteria = `${where}\n${JSON.stringify(params)}`;
    const total = this.totals.get(criteria, () => {
      const row = this.statements
        .get(`SELECT COUNT(*) AS total FROM cars c WHERE ${where}`)
        .get(params) as { total: number };
      return row.total;
    });
    if (limit === 0 || offset >= total) return { total, cars: [] };
    // People page through the same criteria, and many ask for the same first pages: a page
    // stays valid until a car is sold, so it is kept like the count.
    const cars = this.pages.get(`${criteria}\n${offset}+${limit}`, () => {
      // The page comes from the index alone (see the catalogue schema); makes and models are
      // named from memory rather than joined.
      const rows = this.statements
        .get(
          `SELECT ${LIST_COLUMNS}
           FROM cars c WHERE ${where} ORDER BY c.price DESC, c.id LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit, offset }) as CarRowOfList[];
      return rows.map((row) => listCar(this.named(row)));
    });
    return { total, cars };
  }

  /**
   * The cars among ids `first` to `last` that a search with the filter lists, in id order.
   * The id range is read through the table itself (`NOT INDEXED` leaves the rowid lookup):
   * an index of the filter's columns would walk every car of a fuel to find a few new ones.
   */
  matching(filter: CarFilter, first: number, last: number): number[] {
    const { where, params } = this.condition(filter);
    const rows = this.statements
      .get(
        `SELECT c.id FROM cars c NOT INDEXED
         WHERE c.id BETWEEN @firstId AND @lastId AND ${where} ORDER BY c.id`,
      )
      .all({ ...params, firstId: first, lastId: last }) as { id: number }[];
    return rows.map((row) => row.id);
  }

  /** The result entries of the given cars, in id order; unknown ids are left out. */
  listCars(ids: readonly number[]): ServedListCar[] {
    if (ids.length === 0) return [];
    const rows = this.statements
      .get(
        `SELECT ${LIST_COLUMNS} FROM cars c
         WHERE c.id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
      )
      .all(JSON.stringify(ids)) as CarRowOfList[];
    return rows.map((row) => listCar(this.named(row)));
  }

  /** The id the next new car gets. */
  nextId(): number {
    const row = this.statements.get('SELECT MAX(id) AS last FROM cars').get() as {
      last: number | null;
    };
    return (row.last ?? FIRST_CAR_ID - 1) + 1;
  }

  /** How many sellers the catalogue has (their ids run from 1). */
  sellerCount(): number {
    return (this.statements.get('SELECT COUNT(*) AS n FROM sellers').get() as { n: number }).n;
  }

  /** Adds cars to the catalogue in one transaction; searches and lists see them at once. */
  add(rows: readonly CarRow[]): void {
    const insert = this.db.prepare(INSERT_CAR);
    this.db.transaction(() => {
      for (const row of rows) insert.run(row);
    })();
    this.extent = this.measureExtent();
    this.revision.bump();
  }

  private named(row: CarRowOfList): ListCarRow {
    return {
      ...row,
      brand: this.brandNames.get(row.brand_id) ?? '',
      model: this.modelNames.get(row.model_id) ?? '',
    };
  }

  /** Any car of the catalogue, sold or not; `undefined` for an unknown id. */
  details(id: number): ServedCarDetails | undefined {
    const row = this.statements.get(DETAILS_SQL).get(id) as CarDetailsRow | undefined;
    return row ? carDetails(row, this.extraNames) : undefined;
  }

  /** What a car's photos show: how many there are and its body style; `undefined` for an unknown id. */
  photoSubject(id: number): { photoCount: number; bodyStyleId: number } | undefined {
    const row = this.statements
      .get('SELECT photo_count, body_style_id FROM cars WHERE id = ?')
      .get(id) as { photo_count: number; body_style_id: number } | undefined;
    return row && { photoCount: row.photo_count, bodyStyleId: row.body_style_id };
  }

  exists(id: number): boolean {
    return this.photoSubject(id) !== undefined;
  }

  /** Takes a car off the market; false for an unknown id. */
  markSold(id: number): boolean {
    const result = this.db.prepare('UPDATE cars SET status = ? WHERE id = ?').run(SOLD_STATUS, id);
    if (result.changes > 0) this.revision.bump();
    return result.changes > 0;
  }

  /**
   * Gives a car a new price; false for an unknown id. The price is a bound of the catalogue's
   * range, which a search's idle bounds are read against, so it is measured again.
   */
  setPrice(id: number, price: number): boolean {
    const result = this.db.prepare('UPDATE cars SET price = ? WHERE id = ?').run(price, id);
    if (result.changes === 0) return false;
    this.extent = this.measureExtent();
    this.revision.bump();
    return true;
  }

  isOnSale(id: number): boolean {
    const row = this.statements.get('SELECT status FROM cars WHERE id = ?').get(id) as
      { status: number } | undefined;
    return row?.status === AVAILABLE_STATUS;
  }
}
