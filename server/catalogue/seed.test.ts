/*
 * Checks the generated catalogue from two sides: through ensureCatalogue on in-memory databases,
 * and by drawing cars straight from CarGenerator. The database tests cover repeatability and the
 * decision to reseed. The others compare thousands of cars with the make list and with the segment
 * each model falls into. Seeds are fixed, so a failure comes back on each run until the code or
 * the data change.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../store/database';
import { CarGenerator } from './car-generator';
import { MAKE_GROUPS, MAKES } from './makes';
import { segmentOf } from './segments';
import { ensureCatalogue } from './seed';
import { BODY_STYLE, BODY_STYLES, FUEL } from './vehicle-attributes';

function cars(db: SqliteDatabase): unknown[] {
  // The ordering matters because the rows are compared as arrays, and SQL promises no row order
  // without it.
  return db.prepare('SELECT * FROM cars ORDER BY id').all();
}

describe('the catalogue', () => {
  it('is the same for the same seed, and another for another seed', () => {
    // Each ":memory:" connection is a database of its own, so the three catalogues cannot affect
    // one another.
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
    // Three seedings ran on this database, so 60 rows, not 170, shows that each one replaces the
    // cars of the one before.
    expect(db.prepare('SELECT COUNT(*) AS n FROM cars').get()).toEqual({ n: 60 });
  });

  it('holds at least 40 makes in two groups and 400 models, each model of one make', () => {
    expect(MAKES.length).toBeGreaterThanOrEqual(40);
    // Comparing sets works both ways: no make may point to an unknown group, and no group may be
    // left without makes.
    expect(new Set(MAKES.map((make) => make.groupId))).toEqual(
      new Set(MAKE_GROUPS.map((g) => g.id)),
    );
    const models = MAKES.flatMap((make) => make.models);
    expect(models.length).toBeGreaterThanOrEqual(400);
    // Duplicate ids would collapse in the set and make it smaller than the list, which guards the
    // numbering by make and position.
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

describe('the versions', () => {
  // Built once while the tests are collected and shared by the tests of this block, which only
  // read it.
  const generator = new CarGenerator(11);
  // A car carries only its model's id, so this map leads back to the make and the model line.
  const models = new Map(
    MAKES.flatMap((make) => make.models.map((model) => [model.id, { make, model }] as const)),
  );
  const cars = Array.from({ length: 4000 }, (_, i) => generator.car(i + 1, 50));
  const versioned = cars.filter((car) => car.version !== null);

  it("are engines and powers the model's segment is sold with, named as the make names them", () => {
    for (const car of versioned) {
      const { make, model } = models.get(car.modelId) as NonNullable<ReturnType<typeof models.get>>;
      const segment = segmentOf(make, model);
      const label = `${make.name} ${model.name} ${car.version}`;
      // Segments list no engines for electric cars, so these are checked by their battery label
      // and power alone.
      if (car.fuelId === FUEL.electric) {
        expect(car.cc, label).toBeNull();
        expect(car.version, label).toMatch(new RegExp(`^[0-9]+ kWh ${car.hp}cv `));
        continue;
      }
      // A fuel the segment does not sell gives an empty list, so no engine is found and the check
      // below fails with the car's label.
      const engines = segment.engines[car.fuelId] ?? [];
      // Size alone identifies the engine, because no segment lists the same cc twice under one
      // fuel.
      const engine = engines.find((candidate) => candidate.cc === car.cc);
      expect(engine, label).toBeDefined();
      // The power may lie up to 2 outside the listed range: an engine of 90 to 110 accepts 88 to
      // 112.
      expect(car.hp, label).toBeGreaterThanOrEqual((engine?.hp[0] ?? 0) - 2);
      expect(car.hp, label).toBeLessThanOrEqual((engine?.hp[1] ?? 0) + 2);
      // Rounds the size to tenths of a litre: 1461 becomes "1.5", and 999 becomes "1.0" because
      // toFixed keeps the zero.
      expect(car.version, label).toMatch(
        new RegExp(`^${(Math.round((car.cc ?? 0) / 100) / 10).toFixed(1)} .*${car.hp}cv `),
      );
    }
  });

  // Each row pairs a title with a test for a wrong car, and passes when no car matches.
  it.each([
    [
      'no city car has a diesel or more than 1.2 l',
      (car: (typeof cars)[number]) =>
        car.bodyStyleId === BODY_STYLE.cityCar &&
        (car.fuelId === FUEL.diesel || (car.cc ?? 0) > 1200),
    ],
    [
      'no exotic make sells a small engine',
      (car: (typeof cars)[number]) => {
        const make = models.get(car.modelId)?.make;
        // The level of 4 mirrors EXOTIC_LEVEL in segments.ts, whose smallest exotic engine has
        // 2894 cm³. Classics are exempt because segmentOf sorts them out before it looks at the
        // price level.
        return (
          (make?.priceFactor ?? 0) >= 4 &&
          car.bodyStyleId !== BODY_STYLE.classic &&
          car.cc !== null &&
          car.cc < 2800
        );
      },
    ],
    [
      'no classic is electric or turbocharged',
      (car: (typeof cars)[number]) =>
        car.bodyStyleId === BODY_STYLE.classic &&
        (car.fuelId !== FUEL.petrol || /T-Jet|TSI|PureTech|Turbo/.test(car.version ?? '')),
    ],
    [
      'only electric model lines are electric',
      (car: (typeof cars)[number]) =>
        car.fuelId === FUEL.electric && models.get(car.modelId)?.model.onlyFuelId !== FUEL.electric,
    ],
  ])('%s', (_, wrong) => {
    expect(cars.filter(wrong)).toEqual([]);
  });

  it('cost less and have more kilometres as they age', () => {
    const recent = cars.filter((car) => car.bodyStyleId !== BODY_STYLE.classic);
    // An empty list would give NaN, which fails the comparisons below, so an age band without cars
    // cannot pass unnoticed.
    const mean = (list: typeof cars, field: 'price' | 'kms') =>
      list.reduce((sum, car) => sum + car[field], 0) / list.length;
    // Both ends are included and age counts from a fixed 2025, so the result does not depend on
    // the day the test runs: a 2019 car is 6 and falls in the middle band.
    const byAge = (from: number, to: number) =>
      recent.filter((car) => 2025 - car.year >= from && 2025 - car.year <= to);
    const young = byAge(0, 2);
    const middle = byAge(5, 7);
    const old = byAge(10, 19);
    expect(mean(young, 'price')).toBeGreaterThan(mean(middle, 'price'));
    expect(mean(middle, 'price')).toBeGreaterThan(mean(old, 'price'));
    expect(mean(young, 'kms')).toBeLessThan(mean(middle, 'kms'));
    expect(mean(middle, 'kms')).toBeLessThan(mean(old, 'kms'));
    expect(Math.max(...young.map((car) => car.kms))).toBeLessThan(80000);
  });
});
