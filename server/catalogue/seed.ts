import type { SqliteDatabase } from '../store/database';
import { CarGenerator, FIRST_CAR_ID } from './car-generator';
import { CATALOGUE_SCHEMA, CATALOGUE_TABLES } from './catalogue-schema';
import { MAKE_GROUPS, MAKES } from './makes';
import { DISTRICTS } from './places';
import { BODY_STYLES, EXTRAS, FUELS, ORIGINS, STATUSES, TRANSMISSIONS } from './vehicle-attributes';

/** Bump when the generator or the reference data change, so existing databases reseed. */
export const CATALOGUE_VERSION = 4;

export interface CatalogueSize {
  seed: number;
  cars: number;
}

const META_KEY = 'catalogue';

/** Inserts one car, named parameters as `CarRow` names them. */
export const INSERT_CAR = `INSERT INTO cars (id, status, brand_id, model_id, fuel_id, body_style_id,
    transmission_id, origin_id, seller_id, year, month, kms, price, version, cc, hp, seats, doors,
    photo_count, extras, names_in_records_only)
  VALUES (@id, @status, @brandId, @modelId, @fuelId, @bodyStyleId, @transmissionId, @originId,
    @sellerId, @year, @month, @kms, @price, @version, @cc, @hp, @seats, @doors, @photoCount,
    @extras, @namesInRecordsOnly)`;

interface CatalogueMeta extends CatalogueSize {
  version: number;
}

/** Seeds the catalogue unless the database already holds the one these settings give. */
export function ensureCatalogue(db: SqliteDatabase, size: CatalogueSize): 'kept' | 'seeded' {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(META_KEY) as
    { value: string } | undefined;
  if (row && sameCatalogue(row.value, size)) return 'kept';
  seedCatalogue(db, size);
  return 'seeded';
}

function sameCatalogue(stored: string, size: CatalogueSize): boolean {
  try {
    const meta = JSON.parse(stored) as Partial<CatalogueMeta>;
    return meta.version === CATALOGUE_VERSION && meta.seed === size.seed && meta.cars === size.cars;
  } catch {
    return false;
  }
}

/** Replaces the catalogue in one transaction; leads and subscriptions are left alone. */
export function seedCatalogue(db: SqliteDatabase, size: CatalogueSize): void {
  const generator = new CarGenerator(size.seed);
  db.transaction(() => {
    for (const table of CATALOGUE_TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(CATALOGUE_SCHEMA);
    insertReferenceData(db);

    const sellers = generator.sellers(Math.max(12, Math.ceil(size.cars / 40)));
    const insertSeller = db.prepare(
      `INSERT INTO sellers (id, name, county_id, address1, address2, zip_code, latitude, longitude, county_gis)
       VALUES (@id, @name, @countyId, @address1, @address2, @zipCode, @latitude, @longitude, @countyGis)`,
    );
    for (const seller of sellers) insertSeller.run(seller);

    const insertCar = db.prepare(INSERT_CAR);
    for (let index = 0; index < size.cars; index++) {
      insertCar.run(generator.car(FIRST_CAR_ID + index, sellers.length));
    }
    const meta: CatalogueMeta = { version: CATALOGUE_VERSION, ...size };
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(
      META_KEY,
      JSON.stringify(meta),
    );
  })();
  db.exec('ANALYZE');
}

function insertReferenceData(db: SqliteDatabase): void {
  const positioned = (table: string, items: readonly { Id: number; Description: string }[]) => {
    const insert = db.prepare(`INSERT INTO ${table} (id, description, position) VALUES (?, ?, ?)`);
    items.forEach((item, position) => insert.run(item.Id, item.Description, position));
  };
  const plain = (table: string, items: readonly { Id: number; Description: string }[]) => {
    const insert = db.prepare(`INSERT INTO ${table} (id, description) VALUES (?, ?)`);
    for (const item of items) insert.run(item.Id, item.Description);
  };
  positioned('fuels', FUELS);
  positioned('body_styles', BODY_STYLES);
  plain('transmissions', TRANSMISSIONS);
  plain('origins', ORIGINS);
  plain('statuses', STATUSES);
  plain(
    'extras',
    EXTRAS.map((Description, index) => ({ Id: index + 1, Description })),
  );

  const insertGroup = db.prepare('INSERT INTO brand_groups (id, name, position) VALUES (?, ?, ?)');
  MAKE_GROUPS.forEach((group, position) => insertGroup.run(group.id, group.name, position));
  const insertBrand = db.prepare('INSERT INTO brands (id, description, group_id) VALUES (?, ?, ?)');
  const insertModel = db.prepare('INSERT INTO models (id, description, brand_id) VALUES (?, ?, ?)');
  for (const make of MAKES) {
    insertBrand.run(make.id, make.name, make.groupId);
    for (const model of make.models) insertModel.run(model.id, model.name, make.id);
  }

  const insertDistrict = db.prepare(
    'INSERT INTO districts (id, description, latitude, longitude) VALUES (?, ?, ?, ?)',
  );
  const insertCounty = db.prepare(
    'INSERT INTO counties (id, description, district_id, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
  );
  for (const district of DISTRICTS) {
    insertDistrict.run(district.id, district.name, district.latitude, district.longitude);
    for (const county of district.counties) {
      insertCounty.run(county.id, county.name, district.id, county.latitude, county.longitude);
    }
  }
}
