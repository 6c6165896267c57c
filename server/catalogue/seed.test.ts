import { describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../store/database';
import { CarGenerator } from './car-generator';
import { MAKE_GROUPS, MAKES } from './makes';
import { ensureCatalogue } from './seed';
import { BODY_STYLES } from './vehicle-attributes';

function cars(db: SqliteDatabase): unknown[] {
  return db.prepare('SELECT * FROM cars ORDER BY id').all();
}

describe('the catalogue', () => {
  it('is the same for the same seed, and another for another seed', () => {
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    const c = openDatabase(':memory:');
    ensureCatalogue(a, { seed: 5, cars: 200 });
    ensureCatalogue(b, { seed: 5, cars: 200 });
    ensureCatalogue(c, { seed: 6, cars: 200 });
    expect(cars(a)).toEqual(cars(b));
    expect(cars(a)).not.toEqual(cars(c));
  });

  it('is seeded only when the settings change', () => {
    const db = openDatabase(':memory:');
    expect(ensureCatalogue(db, { seed: 1, cars: 50 })).toBe('seeded');
    expect(ensureCatalogue(db, { seed: 1, cars: 50 })).toBe('kept');
    expect(ensureCatalogue(db, { seed: 1, cars: 60 })).toBe('seeded');
    expect(ensureCatalogue(db, { seed: 2, cars: 60 })).toBe('seeded');
    expect(db.prepare('SELECT COUNT(*) AS n FROM cars').get()).toEqual({ n: 60 });
  });

  it('holds at least 40 makes in two groups and 400 models, each model of one make', () => {
    expect(MAKES.length).toBeGreaterThanOrEqual(40);
    expect(new Set(MAKES.map((make) => make.groupId))).toEqual(
      new Set(MAKE_GROUPS.map((g) => g.id)),
    );
    const models = MAKES.flatMap((make) => make.models);
    expect(models.length).toBeGreaterThanOrEqual(400);
    expect(new Set(models.map((model) => model.id)).size).toBe(models.length);
    const styles = new Set(BODY_STYLES.map((style) => style.Id));
    expect(models.every((model) => styles.has(model.bodyStyleId))).toBe(true);
  });

  it('draws plausible cars: classics old, electric ones without engine size', () => {
    const generator = new CarGenerator(3);
    for (let id = 1; id <= 2000; id++) {
      const car = generator.car(id, 10);
      if (car.bodyStyleId === 39) expect(car.year).toBeLessThanOrEqual(1995);
      if (car.fuelId === 4) expect(car.cc).toBeNull();
      expect(car.price).toBeGreaterThan(0);
      expect(car.kms).toBeGreaterThan(0);
      expect(car.sellerId).toBeGreaterThanOrEqual(1);
      expect(car.sellerId).toBeLessThanOrEqual(10);
    }
  });
});
