import { AVAILABLE_STATUS } from '../../src/api/endpoints';
import type { CarRow, SellerRow } from './catalogue-rows';
import { MAKES, type MakeSource, type ModelSource } from './makes';
import {
  ADDRESS_SECOND_LINES,
  DISTRICTS,
  SELLER_PREFIXES,
  SELLER_WORDS,
  STREET_KINDS,
  STREET_NAMES,
  type CountySource,
} from './places';
import { Random } from './random';
import { BODY_STYLE, EXTRAS, FUEL, SOLD_STATUS } from './vehicle-attributes';

/** The catalogue is dated to this year, not to the clock, so a seed always gives the same cars. */
export const CATALOGUE_YEAR = 2025;

/** The first car id; ids then follow one by one. */
export const FIRST_CAR_ID = 200001;

const BASE_PRICE: Readonly<Record<number, number>> = {
  [BODY_STYLE.cityCar]: 14000,
  [BODY_STYLE.utility]: 19000,
  [BODY_STYLE.saloon]: 28000,
  [BODY_STYLE.estate]: 29000,
  [BODY_STYLE.mpv]: 28000,
  [BODY_STYLE.suv]: 34000,
  [BODY_STYLE.coupe]: 42000,
  [BODY_STYLE.convertible]: 40000,
  [BODY_STYLE.pickUp]: 36000,
};

const FUEL_WEIGHTS: readonly [number, number][] = [
  [FUEL.petrol, 35],
  [FUEL.diesel, 35],
  [FUEL.hybrid, 12],
  [FUEL.electric, 5],
  [FUEL.lpg, 4],
  [FUEL.plugInHybrid, 9],
];

const ENGINE_SIZES: Readonly<Record<number, readonly number[]>> = {
  [FUEL.petrol]: [999, 1199, 1332, 1498, 1598, 1798, 1984, 2487, 2998],
  [FUEL.diesel]: [1461, 1499, 1598, 1968, 1995, 2143, 2993],
  [FUEL.hybrid]: [1490, 1798, 1987, 2487],
  [FUEL.lpg]: [999, 1199, 1598],
  [FUEL.plugInHybrid]: [1395, 1598, 1998, 2995],
};

const FUEL_TAGS: Readonly<Record<number, string>> = {
  [FUEL.petrol]: 'T',
  [FUEL.diesel]: 'D',
  [FUEL.hybrid]: 'Hybrid',
  [FUEL.electric]: 'EV',
  [FUEL.lpg]: 'GPL',
  [FUEL.plugInHybrid]: 'PHEV',
};

const TRIMS: readonly string[] = [
  'Comfort',
  'Business',
  'Style',
  'Sport',
  'Premium',
  'Executive',
  'Active',
  'Limited',
];

const TRANSMISSION = { manual: 1, automatic: 2 } as const;
const ORIGIN = { national: 1, imported: 2 } as const;

/**
 * Draws sellers and cars from one seeded generator. The order of the draws is part of the
 * catalogue: changing it changes every car, so bump the catalogue version when you do.
 */
export class CarGenerator {
  private readonly random: Random;
  private readonly counties: { county: CountySource; weight: number }[];

  constructor(seed: number) {
    this.random = new Random(seed);
    this.counties = DISTRICTS.flatMap((district) =>
      district.counties.map((county) => ({
        county,
        weight: district.name === 'Lisboa' || district.name === 'Porto' ? 4 : 1,
      })),
    );
  }

  sellers(count: number): SellerRow[] {
    const sellers: SellerRow[] = [];
    for (let index = 0; index < count; index++) sellers.push(this.seller(index + 1));
    return sellers;
  }

  car(id: number, sellerCount: number): CarRow {
    const r = this.random;
    const make = r.weighted(MAKES, (candidate) => candidate.weight);
    const model = r.pick(make.models);
    const classic = model.bodyStyleId === BODY_STYLE.classic;
    const fuelId = model.onlyFuelId ?? r.weighted(FUEL_WEIGHTS, ([, weight]) => weight)[0];
    const electric = fuelId === FUEL.electric;
    const year = classic ? r.int(1955, 1995) : this.recentYear();
    const age = CATALOGUE_YEAR - year;
    const hasVersion = r.chance(0.9);
    const engine = hasVersion ? this.engine(make, model, fuelId) : undefined;
    const photoCount = r.chance(0.12) ? 0 : r.int(1, 20);
    const extraCount = r.chance(0.12) ? 0 : r.int(1, 30);
    const extras = r.sample(
      EXTRAS.map((_, index) => index + 1),
      extraCount,
    );
    return {
      id,
      status: r.chance(0.05) ? SOLD_STATUS : AVAILABLE_STATUS,
      brandId: make.id,
      modelId: model.id,
      fuelId,
      bodyStyleId: model.bodyStyleId,
      transmissionId:
        electric || fuelId === FUEL.hybrid || r.chance(0.35)
          ? TRANSMISSION.automatic
          : TRANSMISSION.manual,
      originId: r.chance(0.22) ? ORIGIN.imported : ORIGIN.national,
      sellerId: r.int(1, sellerCount),
      year,
      month: r.int(1, 12),
      kms: classic
        ? r.int(40000, 250000)
        : age * r.int(electric ? 5000 : 8000, electric ? 15000 : 24000) + r.int(5, 6000),
      price: this.price(make, model, age, classic),
      version: engine?.version ?? null,
      cc: engine?.cc ?? null,
      hp: engine?.hp ?? null,
      seats: engine ? this.seats(model) : null,
      doors: engine ? this.doors(model) : null,
      photoCount,
      extras: JSON.stringify(extras),
      namesInRecordsOnly: r.chance(0.1) ? 1 : 0,
    };
  }

  private recentYear(): number {
    // Newer cars are more common than old ones.
    const back = Math.floor(this.random.next() ** 1.6 * 20);
    return CATALOGUE_YEAR - back;
  }

  private price(make: MakeSource, model: ModelSource, age: number, classic: boolean): number {
    const r = this.random;
    if (classic) {
      return Math.max(
        3000,
        Math.round((r.int(6000, 45000) * Math.sqrt(make.priceFactor)) / 500) * 500,
      );
    }
    const base = (BASE_PRICE[model.bodyStyleId] ?? 25000) * make.priceFactor;
    const value = base * 0.87 ** age * (0.8 + r.next() * 0.4);
    return Math.max(1500, Math.round(value / 250) * 250);
  }

  private engine(
    make: MakeSource,
    model: ModelSource,
    fuelId: number,
  ): { version: string; cc: number | null; hp: number } {
    const r = this.random;
    const trim = r.pick(TRIMS);
    const tag = FUEL_TAGS[fuelId] ?? '';
    const power = Math.sqrt(make.priceFactor);
    if (fuelId === FUEL.electric) {
      const hp = Math.round((r.int(80, 220) * power) / 5) * 5;
      return { version: `${tag} ${hp}cv ${trim}`, cc: null, hp };
    }
    const sizes = ENGINE_SIZES[fuelId] ?? [1598];
    const cc = model.bodyStyleId === BODY_STYLE.cityCar ? (sizes[0] ?? 999) : r.pick(sizes);
    const hp = Math.round(((cc / 1000) * r.int(60, 95) * power) / 5) * 5;
    return { version: `${(cc / 1000).toFixed(1)} ${tag} ${hp}cv ${trim}`, cc, hp };
  }

  private seats(model: ModelSource): number {
    const r = this.random;
    switch (model.bodyStyleId) {
      case BODY_STYLE.coupe:
      case BODY_STYLE.convertible:
        return r.pick([2, 4]);
      case BODY_STYLE.mpv:
        return r.pick([5, 7]);
      case BODY_STYLE.cityCar:
        return 4;
      default:
        return 5;
    }
  }

  private doors(model: ModelSource): number {
    const r = this.random;
    // A share of records leave the door count at 0, as some sellers do.
    if (r.chance(0.06)) return 0;
    switch (model.bodyStyleId) {
      case BODY_STYLE.coupe:
      case BODY_STYLE.convertible:
        return 2;
      case BODY_STYLE.cityCar:
      case BODY_STYLE.utility:
        return r.pick([3, 5]);
      case BODY_STYLE.saloon:
        return r.pick([4, 5]);
      case BODY_STYLE.pickUp:
        return r.pick([2, 4]);
      default:
        return 5;
    }
  }

  private seller(id: number): SellerRow {
    const r = this.random;
    const { county } = r.weighted(this.counties, (entry) => entry.weight);
    const exact = r.chance(0.85);
    const jitter = (): number => (r.next() - 0.5) * 0.04;
    return {
      id,
      name: `${r.pick(SELLER_PREFIXES)} ${r.pick(SELLER_WORDS)} ${county.name}`,
      countyId: county.id,
      address1: `${r.pick(STREET_KINDS)} ${r.pick(STREET_NAMES)}, ${r.int(1, 400)}`,
      address2: r.chance(0.6) ? r.pick(ADDRESS_SECOND_LINES) : null,
      zipCode: `${county.zipPrefix}-${String(r.int(1, 999)).padStart(3, '0')}`,
      latitude: exact ? round(county.latitude + jitter()) : null,
      longitude: exact ? round(county.longitude + jitter()) : null,
      countyGis: exact || r.chance(0.65) ? 1 : 0,
    };
  }
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
