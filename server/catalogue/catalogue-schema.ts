import { AVAILABLE_STATUS } from '../../src/contract/endpoints';

/** The catalogue's tables, dropped and made again on every reseed. */
export const CATALOGUE_TABLES = [
  'cars',
  'sellers',
  'counties',
  'districts',
  'models',
  'brands',
  'brand_groups',
  'extras',
  'statuses',
  'origins',
  'transmissions',
  'body_styles',
  'fuels',
] as const;

const ON_SALE = `status = ${AVAILABLE_STATUS}`;

/** The columns that searches filter on and result entries show, besides price and id. */
const LISTED =
  'fuel_id, body_style_id, brand_id, model_id, year, kms, photo_count, names_in_records_only, version';

export const CATALOGUE_SCHEMA = `
  CREATE TABLE fuels (id INTEGER PRIMARY KEY, description TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE body_styles (id INTEGER PRIMARY KEY, description TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE transmissions (id INTEGER PRIMARY KEY, description TEXT NOT NULL);
  CREATE TABLE origins (id INTEGER PRIMARY KEY, description TEXT NOT NULL);
  CREATE TABLE statuses (id INTEGER PRIMARY KEY, description TEXT NOT NULL);
  CREATE TABLE extras (id INTEGER PRIMARY KEY, description TEXT NOT NULL);
  CREATE TABLE brand_groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL, position INTEGER NOT NULL);
  CREATE TABLE brands (
    id INTEGER PRIMARY KEY,
    description TEXT NOT NULL,
    group_id INTEGER NOT NULL REFERENCES brand_groups (id)
  );
  CREATE TABLE models (
    id INTEGER PRIMARY KEY,
    description TEXT NOT NULL,
    brand_id INTEGER NOT NULL REFERENCES brands (id)
  );
  CREATE INDEX models_by_brand ON models (brand_id);
  CREATE TABLE districts (
    id INTEGER PRIMARY KEY,
    description TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE counties (
    id INTEGER PRIMARY KEY,
    description TEXT NOT NULL,
    district_id INTEGER NOT NULL REFERENCES districts (id),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE sellers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    county_id INTEGER NOT NULL REFERENCES counties (id),
    address1 TEXT NOT NULL,
    address2 TEXT,
    zip_code TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    county_gis INTEGER NOT NULL
  );
  CREATE TABLE cars (
    id INTEGER PRIMARY KEY,
    status INTEGER NOT NULL REFERENCES statuses (id),
    brand_id INTEGER NOT NULL REFERENCES brands (id),
    model_id INTEGER NOT NULL REFERENCES models (id),
    fuel_id INTEGER NOT NULL REFERENCES fuels (id),
    body_style_id INTEGER NOT NULL REFERENCES body_styles (id),
    transmission_id INTEGER NOT NULL REFERENCES transmissions (id),
    origin_id INTEGER NOT NULL REFERENCES origins (id),
    seller_id INTEGER NOT NULL REFERENCES sellers (id),
    year INTEGER NOT NULL,
    month INTEGER NOT NULL,
    kms INTEGER NOT NULL,
    price INTEGER NOT NULL,
    version TEXT,
    cc INTEGER,
    hp INTEGER,
    seats INTEGER,
    doors INTEGER,
    photo_count INTEGER NOT NULL,
    extras TEXT NOT NULL,
    names_in_records_only INTEGER NOT NULL
  );
  -- The result order (price descending, then id), cars on sale only. Every filtered column
  -- and every column of a result entry rides along, so a search checks its criteria and
  -- reads its page from the index alone, and skipping to a deep page reads no table row.
  CREATE INDEX cars_on_sale_by_price ON cars (price DESC, id, ${LISTED}) WHERE ${ON_SALE};
  -- The same for a search narrowed to one fuel.
  CREATE INDEX cars_on_sale_by_fuel_price ON cars (fuel_id, price DESC, id, ${LISTED}) WHERE ${ON_SALE};
  -- The make counts and the model lists, narrowed by fuel and body style.
  CREATE INDEX cars_on_sale_by_make ON cars (brand_id, model_id, fuel_id, body_style_id) WHERE ${ON_SALE};
`;
