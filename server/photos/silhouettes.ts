import { BODY_STYLE } from '../catalogue/vehicle-attributes';

type Point = readonly [x: number, y: number];

/** A car seen from its left side, facing left, in a 640×480 picture whose ground is y 372. */
export interface Silhouette {
  /** The body's outline, front bumper first, closed along the sills. */
  body: readonly Point[];
  /** Side windows. */
  windows: readonly (readonly Point[])[];
  /** Wheel centres along x, and the wheels' radius. */
  wheels: readonly [front: number, rear: number];
  wheelRadius: number;
  /** Drawn over the body: round wings (classics) and an open top's seats. */
  extras?: 'round-wings' | 'open-top';
}

export const GROUND_Y = 372;

// Each outline is a few points; the drawing rounds its corners with a stroke of the body's
// colour, which is all the smoothing a thumbnail needs.
// prettier-ignore
export const SILHOUETTES: Readonly<Record<number, Silhouette>> = {
  [BODY_STYLE.saloon]: {
    body: [[80, 322], [80, 290], [96, 270], [205, 256], [265, 204], [392, 200], [472, 250], [562, 256], [580, 274], [580, 322]],
    windows: [
      [[218, 252], [268, 212], [322, 210], [322, 252]],
      [[334, 252], [334, 210], [388, 208], [452, 252]],
    ],
    wheels: [172, 490],
    wheelRadius: 40,
  },
  [BODY_STYLE.utility]: {
    body: [[104, 322], [104, 288], [116, 270], [212, 254], [272, 200], [430, 196], [520, 232], [540, 262], [540, 322]],
    windows: [
      [[224, 250], [276, 208], [340, 206], [340, 250]],
      [[352, 250], [352, 206], [424, 204], [496, 238], [496, 250]],
    ],
    wheels: [186, 458],
    wheelRadius: 38,
  },
  [BODY_STYLE.estate]: {
    body: [[80, 322], [80, 290], [96, 270], [205, 256], [265, 204], [512, 200], [570, 236], [585, 262], [585, 322]],
    windows: [
      [[218, 252], [268, 212], [330, 210], [330, 252]],
      [[342, 252], [342, 210], [440, 208], [440, 252]],
      [[452, 252], [452, 208], [506, 208], [548, 246]],
    ],
    wheels: [172, 500],
    wheelRadius: 40,
  },
  [BODY_STYLE.mpv]: {
    body: [[90, 322], [90, 282], [106, 262], [172, 250], [252, 170], [502, 166], [546, 200], [562, 260], [562, 322]],
    windows: [
      [[188, 246], [257, 180], [330, 178], [330, 246]],
      [[342, 246], [342, 178], [432, 176], [432, 246]],
      [[444, 246], [444, 176], [496, 176], [532, 206], [532, 246]],
    ],
    wheels: [178, 472],
    wheelRadius: 40,
  },
  [BODY_STYLE.suv]: {
    body: [[80, 304], [80, 262], [96, 240], [212, 228], [270, 172], [506, 168], [560, 200], [576, 236], [576, 304]],
    windows: [
      [[224, 224], [274, 182], [350, 180], [350, 224]],
      [[362, 224], [362, 180], [450, 178], [450, 224]],
      [[462, 224], [462, 178], [500, 178], [540, 208], [540, 224]],
    ],
    wheels: [176, 482],
    wheelRadius: 48,
  },
  [BODY_STYLE.coupe]: {
    body: [[80, 326], [80, 298], [96, 282], [228, 266], [302, 214], [382, 210], [502, 250], [570, 262], [580, 282], [580, 326]],
    windows: [[[242, 262], [305, 222], [374, 218], [462, 258]]],
    wheels: [176, 492],
    wheelRadius: 40,
  },
  [BODY_STYLE.convertible]: {
    body: [[80, 326], [80, 298], [96, 282], [232, 266], [474, 262], [562, 266], [580, 284], [580, 326]],
    // The windscreen alone stands above an open top.
    windows: [[[254, 266], [286, 224], [296, 226], [270, 266]]],
    wheels: [176, 492],
    wheelRadius: 40,
    extras: 'open-top',
  },
  [BODY_STYLE.cityCar]: {
    body: [[152, 322], [152, 286], [162, 268], [212, 258], [264, 196], [410, 192], [466, 226], [482, 262], [482, 322]],
    windows: [
      [[224, 254], [270, 206], [340, 204], [340, 254]],
      [[352, 254], [352, 204], [405, 202], [450, 234], [450, 254]],
    ],
    wheels: [212, 422],
    wheelRadius: 36,
  },
  [BODY_STYLE.pickUp]: {
    body: [[70, 306], [70, 262], [86, 242], [202, 230], [256, 176], [372, 172], [386, 232], [590, 234], [590, 306]],
    windows: [
      [[214, 226], [262, 186], [312, 184], [312, 226]],
      [[324, 226], [324, 184], [366, 182], [376, 226]],
    ],
    wheels: [172, 492],
    wheelRadius: 46,
  },
  [BODY_STYLE.classic]: {
    body: [[104, 324], [104, 296], [124, 276], [204, 268], [244, 230], [292, 206], [362, 204], [420, 220], [470, 258], [546, 268], [562, 290], [562, 324]],
    windows: [
      [[254, 262], [296, 216], [336, 214], [336, 262]],
      [[348, 262], [348, 214], [392, 216], [440, 260]],
    ],
    wheels: [178, 482],
    wheelRadius: 36,
    extras: 'round-wings',
  },
};
