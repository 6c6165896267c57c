import type { MakeSource, ModelSource } from './makes';
import { BODY_STYLE, FUEL } from './vehicle-attributes';

/** An engine a model line is sold with: its size in cm³ and the power range of its versions. */
export interface Engine {
  cc: number;
  hp: readonly [min: number, max: number];
}

/** What the cars of one market segment are sold with. */
export interface Segment {
  name: string;
  /**
   * How common each fuel is in the segment; a fuel left out is never sold in it. Electric
   * cars are the model lines listed as electric only, so no segment offers them by weight.
   */
  fuels: Partial<Record<number, number>>;
  /** The engines of each fuel but electric. */
  engines: Partial<Record<number, readonly Engine[]>>;
  /** The power range of the segment's electric model lines. */
  electricHp: readonly [number, number];
  /** The price of a new car of the segment, before the make's level and the version's power. */
  newPrice: number;
  /** The power a car of `newPrice` has: more power costs more, less costs less. */
  typicalHp: number;
}

const e = (cc: number, min: number, max: number): Engine => ({ cc, hp: [min, max] });

// Engine sizes and power ranges as the segments' model lines are really sold in Europe.
export const SEGMENTS = {
  city: {
    name: 'city',
    fuels: { [FUEL.petrol]: 70, [FUEL.hybrid]: 10, [FUEL.lpg]: 12 },
    engines: {
      [FUEL.petrol]: [e(998, 65, 75), e(999, 70, 100), e(1199, 70, 85)],
      [FUEL.hybrid]: [e(999, 70, 75), e(1197, 80, 90)],
      [FUEL.lpg]: [e(999, 70, 100), e(1199, 70, 80)],
    },
    electricHp: [60, 115],
    newPrice: 14000,
    typicalHp: 75,
  },
  small: {
    name: 'small',
    fuels: {
      [FUEL.petrol]: 50,
      [FUEL.diesel]: 25,
      [FUEL.hybrid]: 12,
      [FUEL.lpg]: 6,
    },
    engines: {
      [FUEL.petrol]: [e(999, 90, 110), e(1199, 100, 130), e(1332, 130, 155), e(1498, 150, 200)],
      [FUEL.diesel]: [e(1461, 85, 115), e(1499, 100, 130), e(1598, 90, 120)],
      [FUEL.hybrid]: [e(1490, 115, 125), e(1598, 140, 145)],
      [FUEL.lpg]: [e(999, 90, 100), e(1332, 110, 115)],
    },
    electricHp: [100, 156],
    newPrice: 19000,
    typicalHp: 100,
  },
  family: {
    name: 'family',
    fuels: {
      [FUEL.petrol]: 35,
      [FUEL.diesel]: 40,
      [FUEL.hybrid]: 12,
      [FUEL.plugInHybrid]: 6,
      [FUEL.lpg]: 2,
    },
    engines: {
      [FUEL.petrol]: [e(999, 110, 116), e(1199, 110, 130), e(1498, 130, 160), e(1984, 190, 245)],
      [FUEL.diesel]: [e(1461, 110, 115), e(1499, 115, 130), e(1598, 115, 136), e(1968, 150, 200)],
      [FUEL.hybrid]: [e(1798, 122, 140), e(1987, 184, 196), e(2487, 218, 218)],
      [FUEL.plugInHybrid]: [e(1395, 204, 245), e(1598, 180, 225)],
      [FUEL.lpg]: [e(1332, 140, 140)],
    },
    electricHp: [150, 286],
    newPrice: 28000,
    typicalHp: 130,
  },
  premium: {
    name: 'premium',
    fuels: {
      [FUEL.petrol]: 30,
      [FUEL.diesel]: 40,
      [FUEL.hybrid]: 8,
      [FUEL.plugInHybrid]: 14,
    },
    engines: {
      [FUEL.petrol]: [e(1332, 136, 163), e(1499, 136, 170), e(1984, 190, 265), e(2998, 340, 390)],
      [FUEL.diesel]: [e(1598, 116, 136), e(1968, 150, 204), e(1995, 150, 190), e(2993, 265, 340)],
      [FUEL.hybrid]: [e(1987, 184, 196), e(2487, 218, 218)],
      [FUEL.plugInHybrid]: [e(1998, 204, 300), e(2995, 394, 490)],
    },
    electricHp: [204, 544],
    newPrice: 28000,
    typicalHp: 190,
  },
  compactSuv: {
    name: 'compact SUV',
    fuels: {
      [FUEL.petrol]: 40,
      [FUEL.diesel]: 30,
      [FUEL.hybrid]: 15,
      [FUEL.plugInHybrid]: 7,
      [FUEL.lpg]: 3,
    },
    engines: {
      [FUEL.petrol]: [e(999, 100, 115), e(1199, 110, 130), e(1332, 140, 160), e(1498, 150, 160)],
      [FUEL.diesel]: [e(1461, 115, 115), e(1499, 115, 130), e(1598, 115, 136), e(1968, 150, 200)],
      [FUEL.hybrid]: [e(1598, 129, 141), e(1798, 140, 140), e(2487, 218, 222)],
      [FUEL.plugInHybrid]: [e(1598, 225, 265)],
      [FUEL.lpg]: [e(999, 100, 100)],
    },
    electricHp: [136, 286],
    newPrice: 30000,
    typicalHp: 130,
  },
  largeSuv: {
    name: 'large SUV',
    fuels: {
      [FUEL.petrol]: 25,
      [FUEL.diesel]: 45,
      [FUEL.hybrid]: 10,
      [FUEL.plugInHybrid]: 12,
    },
    engines: {
      [FUEL.petrol]: [e(1984, 190, 265), e(2995, 340, 400)],
      [FUEL.diesel]: [e(1995, 150, 190), e(1968, 150, 204), e(2993, 249, 350)],
      [FUEL.hybrid]: [e(2487, 218, 309)],
      [FUEL.plugInHybrid]: [e(1998, 300, 340), e(2995, 394, 490)],
    },
    electricHp: [231, 510],
    newPrice: 34000,
    typicalHp: 230,
  },
  people: {
    name: 'people carrier',
    fuels: {
      [FUEL.petrol]: 25,
      [FUEL.diesel]: 60,
      [FUEL.hybrid]: 8,
      [FUEL.lpg]: 2,
    },
    engines: {
      [FUEL.petrol]: [e(1199, 110, 130), e(1498, 130, 160)],
      [FUEL.diesel]: [e(1461, 95, 115), e(1499, 100, 130), e(1997, 150, 180)],
      [FUEL.hybrid]: [e(1798, 140, 140), e(2487, 190, 190)],
      [FUEL.lpg]: [e(1332, 110, 110)],
    },
    electricHp: [100, 136],
    newPrice: 27000,
    typicalHp: 120,
  },
  pickUp: {
    name: 'pick-up',
    fuels: { [FUEL.diesel]: 92, [FUEL.petrol]: 3, [FUEL.plugInHybrid]: 5 },
    engines: {
      [FUEL.diesel]: [
        e(1898, 150, 163),
        e(2143, 190, 190),
        e(2298, 150, 190),
        e(2442, 150, 181),
        e(2993, 240, 240),
      ],
      [FUEL.petrol]: [e(2488, 160, 165)],
      [FUEL.plugInHybrid]: [e(2261, 281, 281)],
    },
    electricHp: [0, 0],
    newPrice: 38000,
    typicalHp: 170,
  },
  sports: {
    name: 'sports',
    fuels: { [FUEL.petrol]: 85, [FUEL.diesel]: 15 },
    engines: {
      [FUEL.petrol]: [e(1496, 132, 160), e(1598, 156, 200), e(1998, 184, 252), e(2998, 340, 450)],
      [FUEL.diesel]: [e(1598, 120, 136), e(1995, 170, 190)],
    },
    electricHp: [0, 0],
    newPrice: 34000,
    typicalHp: 200,
  },
  exotic: {
    name: 'exotic',
    fuels: { [FUEL.petrol]: 80, [FUEL.plugInHybrid]: 15, [FUEL.diesel]: 5 },
    engines: {
      [FUEL.petrol]: [
        e(2894, 440, 630),
        e(3902, 600, 720),
        e(3996, 550, 700),
        e(5204, 610, 770),
        e(6498, 740, 800),
      ],
      [FUEL.plugInHybrid]: [e(2992, 830, 830), e(3996, 680, 820)],
      [FUEL.diesel]: [e(2987, 275, 275)],
    },
    electricHp: [530, 760],
    newPrice: 30000,
    typicalHp: 550,
  },
  classic: {
    name: 'classic',
    fuels: { [FUEL.petrol]: 100 },
    engines: {
      [FUEL.petrol]: [
        e(602, 28, 33),
        e(1192, 34, 50),
        e(1290, 45, 60),
        e(1585, 60, 90),
        e(1990, 100, 130),
        e(2800, 150, 190),
      ],
    },
    electricHp: [0, 0],
    newPrice: 12000,
    typicalHp: 60,
  },
} as const satisfies Record<string, Segment>;

/** Makes at this price level and above build exotic cars, whatever the body style. */
const EXOTIC_LEVEL = 4;
/** Makes at this price level and above are premium makes. */
const PREMIUM_LEVEL = 1.3;

/** The segment a model line belongs to, from its body style and its make's price level. */
export function segmentOf(make: MakeSource, model: ModelSource): Segment {
  const premium = make.priceFactor >= PREMIUM_LEVEL;
  if (model.bodyStyleId === BODY_STYLE.classic) return SEGMENTS.classic;
  if (make.priceFactor >= EXOTIC_LEVEL) return SEGMENTS.exotic;
  switch (model.bodyStyleId) {
    case BODY_STYLE.cityCar:
      return SEGMENTS.city;
    case BODY_STYLE.utility:
      return premium ? SEGMENTS.family : SEGMENTS.small;
    case BODY_STYLE.suv:
      return premium ? SEGMENTS.largeSuv : SEGMENTS.compactSuv;
    case BODY_STYLE.mpv:
      return SEGMENTS.people;
    case BODY_STYLE.pickUp:
      return SEGMENTS.pickUp;
    case BODY_STYLE.coupe:
    case BODY_STYLE.convertible:
      return premium ? SEGMENTS.premium : SEGMENTS.sports;
    default:
      return premium ? SEGMENTS.premium : SEGMENTS.family;
  }
}
