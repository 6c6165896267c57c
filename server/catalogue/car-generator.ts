import { AVAILABLE_STATUS } from '../../src/contract/endpoints';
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
import { engineName } from './engine-names';
import { Random } from './random';
import { SEGMENTS, segmentOf, type Engine, type Segment } from './segments';
import { BODY_STYLE, EXTRAS, FUEL, SOLD_STATUS } from './vehicle-attributes';

/** The catalogue is dated to this year, not to the clock, so a seed always gives the same cars. */
export const CATALOGUE_YEAR = 2025;

/** The first car id; ids then follow one by one. */
export const FIRST_CAR_ID = 200001;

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

const CLASSIC_TRIMS: readonly string[] = ['L', 'GL', 'GLS', 'GT', 'S', 'Luxe'];

/**
 * The engines a make puts in the segment's cars: the cheaper makes offer the smaller half of
 * them, and a classic's size follows its make's level (a small car maker's classics are small).
 */
function enginesFor(
  make: MakeSource,
  engines: readonly Engine[],
  classic: boolean,
): readonly Engine[] {
  if (classic) {
    const fitting = engines.filter(({ cc }) =>
      make.priceFactor < 1
        ? cc <= 1300
        : make.priceFactor <= 1.5
          ? cc >= 1100 && cc <= 2000
          : cc >= 1500,
    );
    return fitting.length > 0 ? fitting : engines;
  }
  return make.priceFactor < 1 ? engines.slice(0, Math.ceil(engines.length / 2)) : engines;
}

/** Kilometres a year, as cars of each fuel are driven. */
const YEARLY_KMS: Readonly<Record<number, readonly [number, number]>> = {
  [FUEL.diesel]: [12000, 25000],
  [FUEL.petrol]: [7000, 16000],
  [FUEL.lpg]: [12000, 22000],
  [FUEL.hybrid]: [9000, 18000],
  [FUEL.plugInHybrid]: [8000, 16000],
  [FUEL.electric]: [6000, 14000],
};

const TRANSMISSION = { manual: 1, automatic: 2 } as const;

/** No car of these fuels is older than the year they reached the market in numbers. */
const FIRST_YEAR: Readonly<Record<number, number>> = {
  [FUEL.electric]: 2012,
  [FUEL.plugInHybrid]: 2014,
  [FUEL.hybrid]: 2006,
};
const ORIGIN = { national: 1, imported: 2 } as const;

/** What a car must be, where someone chose; everything else is drawn. */
export interface CarWish {
  makeId?: number;
  modelId?: number;
  fuelId?: number;
  bodyStyleId?: number;
  price?: number;
  year?: number;
  kms?: number;
}

/** Whether a model can be the car wished for (the make is checked apart). */
function modelFits(model: ModelSource, wish: CarWish): boolean {
  if (wish.modelId !== undefined && model.id !== wish.modelId) return false;
  if (wish.bodyStyleId !== undefined && model.bodyStyleId !== wish.bodyStyleId) return false;
  const onlyFuel = model.onlyFuelId;
  return wish.fuelId === undefined || onlyFuel === undefined || onlyFuel === wish.fuelId;
}

/** The makes that have a model fitting the wish, each with those models only. */
export function fittingMakes(wish: CarWish): MakeSource[] {
  return MAKES.filter((make) => wish.makeId === undefined || make.id === wish.makeId)
    .map((make) => ({ ...make, models: make.models.filter((model) => modelFits(model, wish)) }))
    .filter((make) => make.models.length > 0);
}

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

  /**
   * A car; a wish narrows the make and model drawn and sets the values it names. Without one
   * the draws are those the seeded catalogue was made with.
   */
  car(id: number, sellerCount: number, wish?: CarWish): CarRow {
    const r = this.random;
    const makes = wish ? fittingMakes(wish) : MAKES;
    const make = r.weighted(makes, (candidate) => candidate.weight);
    const model = r.pick(make.models);
    const segment = segmentOf(make, model);
    const classic = model.bodyStyleId === BODY_STYLE.classic;
    const fuelId =
      wish?.fuelId ??
      model.onlyFuelId ??
      Number(r.weighted(Object.entries(segment.fuels), ([, weight]) => weight ?? 0)[0]);
    const electric = fuelId === FUEL.electric;
    const year =
      wish?.year ??
      (classic ? r.int(1955, 1995) : Math.max(this.recentYear(), FIRST_YEAR[fuelId] ?? 0));
    const age = CATALOGUE_YEAR - year;
    const engine = this.engine(make, segment, fuelId);
    const hasVersion = r.chance(0.9);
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
      kms: wish?.kms ?? (classic ? r.int(40000, 250000) : this.kms(fuelId, age)),
      price: wish?.price ?? this.price(make, segment, engine.hp, age, classic),
      version: hasVersion ? engine.version : null,
      cc: hasVersion ? engine.cc : null,
      hp: hasVersion ? engine.hp : null,
      seats: hasVersion ? this.seats(model) : null,
      doors: hasVersion ? this.doors(model) : null,
      photoCount,
      extras: JSON.stringify(extras),
      namesInRecordsOnly: r.chance(0.1) ? 1 : 0,
    };
  }

  /** A year's driving times the car's age, plus the months of this year. */
  private kms(fuelId: number, age: number): number {
    const [low, high] = YEARLY_KMS[fuelId] ?? [8000, 18000];
    return age * this.random.int(low, high) + this.random.int(5, 6000);
  }

  private recentYear(): number {
    // Newer cars are more common than old ones.
    const back = Math.floor(this.random.next() ** 1.6 * 20);
    return CATALOGUE_YEAR - back;
  }

  /**
   * New, a car costs its segment's price at the make's level, more with more power than the
   * segment's usual; then it loses about an eighth of its value a year.
   */
  private price(
    make: MakeSource,
    segment: Segment,
    hp: number,
    age: number,
    classic: boolean,
  ): number {
    const r = this.random;
    if (classic) {
      return Math.max(
        3000,
        Math.round((r.int(6000, 45000) * Math.sqrt(make.priceFactor)) / 500) * 500,
      );
    }
    const power = Math.sqrt(hp / segment.typicalHp);
    const value =
      segment.newPrice * make.priceFactor * power * 0.87 ** age * (0.85 + r.next() * 0.3);
    return Math.max(1500, Math.round(value / 250) * 250);
  }

  /** A version the model line is really sold with: an engine of its segment and fuel. */
  private engine(
    make: MakeSource,
    segment: Segment,
    fuelId: number,
  ): { version: string; cc: number | null; hp: number } {
    const r = this.random;
    const classic = segment === SEGMENTS.classic;
    const trim = r.pick(classic ? CLASSIC_TRIMS : TRIMS);
    const round5 = (hp: number) => Math.round(hp / 5) * 5;
    const engines = segment.engines[fuelId];
    if (fuelId === FUEL.electric || !engines) {
      const [min, max] = fuelId === FUEL.electric ? segment.electricHp : [100, 150];
      const hp = round5(r.int(Math.max(min, 60), Math.max(max, 60)));
      const kWh = Math.min(110, Math.round((hp * 0.18 + 25) / 2) * 2);
      return { version: `${kWh} kWh ${hp}cv ${trim}`, cc: null, hp };
    }
    const { cc, hp: range } = r.pick(enginesFor(make, engines, classic));
    const hp = round5(r.int(range[0], range[1]));
    const name = classic ? '' : engineName(make.name, fuelId);
    const litres = (Math.round(cc / 100) / 10).toFixed(1);
    return { version: [litres, name, `${hp}cv`, trim].filter(Boolean).join(' '), cc, hp };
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
