import { BODY_STYLE } from '../catalogue/vehicle-attributes';
import { GROUND_Y, SILHOUETTES, type Silhouette } from './silhouettes';

/** What a drawing shows: which car, of what body style, which of its photos, at what size. */
export interface DrawingRequest {
  carId: number;
  bodyStyleId: number;
  index: number;
  width: number;
  height: number;
}

/** Colours cars are really sold in, the common ones more than once. */
// prettier-ignore
const PAINTS: readonly string[] = [
  '#f2f2ef', '#1d1e20', '#a7acb1', '#5d6268', '#f2f2ef', '#1f3a68',
  '#8e1b1b', '#a7acb1', '#2f4a3a', '#c6b79d', '#1d1e20', '#3f5f86',
];

const GLASS = '#2f3b46';

type Point = readonly [number, number];
const points = (list: readonly Point[]) => list.map(([x, y]) => `${x},${y}`).join(' ');

function wheel(x: number, r: number): string {
  const y = GROUND_Y - r;
  return (
    `<circle cx="${x}" cy="${y}" r="${r + 6}" fill="#121212" opacity="0.55"/>` +
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#1b1b1b"/>` +
    `<circle cx="${x}" cy="${y}" r="${Math.round(r * 0.58)}" fill="#c3c7cb"/>` +
    `<circle cx="${x}" cy="${y}" r="${Math.round(r * 0.2)}" fill="#6f7479"/>`
  );
}

/** The side view, facing left. */
function side(shape: Silhouette, paint: string): string {
  const xs = shape.body.map(([x]) => x);
  const front = Math.min(...xs);
  const rear = Math.max(...xs);
  const [, bonnet = 280] = shape.body[2] ?? [];
  const [, tail = 270] = shape.body[shape.body.length - 2] ?? [];
  const [frontWheel, rearWheel] = shape.wheels;
  const r = shape.wheelRadius;
  const parts = [
    `<ellipse cx="${(front + rear) / 2}" cy="${GROUND_Y + 4}" rx="${(rear - front) / 2 + 20}" ry="14" fill="#000" opacity="0.28"/>`,
    `<polygon points="${points(shape.body)}" fill="${paint}" stroke="${paint}" stroke-width="14" stroke-linejoin="round"/>`,
  ];
  if (shape.extras === 'round-wings') {
    for (const x of shape.wheels) {
      parts.push(
        `<ellipse cx="${x}" cy="${GROUND_Y - r - 4}" rx="${r + 26}" ry="${r + 12}" fill="${paint}"/>`,
      );
    }
    parts.push(
      `<rect x="${front - 10}" y="${bonnet + 36}" width="26" height="8" rx="4" fill="#d9dcdf"/>`,
      `<rect x="${rear - 16}" y="${tail + 30}" width="26" height="8" rx="4" fill="#d9dcdf"/>`,
    );
  }
  for (const window of shape.windows)
    parts.push(`<polygon points="${points(window)}" fill="${GLASS}"/>`);
  if (shape.extras === 'open-top') {
    parts.push(`<rect x="330" y="232" width="22" height="32" rx="8" fill="#3a3026"/>`);
    parts.push(`<rect x="400" y="236" width="22" height="28" rx="8" fill="#3a3026"/>`);
  }
  parts.push(
    // Sill shade, door line and handle, lamps.
    `<rect x="${frontWheel + r + 8}" y="${GROUND_Y - r - 6}" width="${rearWheel - frontWheel - 2 * r - 16}" height="8" fill="#000" opacity="0.18"/>`,
    `<line x1="${(frontWheel + rearWheel) / 2 + 6}" y1="${bonnet - 10}" x2="${(frontWheel + rearWheel) / 2 + 6}" y2="${GROUND_Y - r - 8}" stroke="#000" stroke-opacity="0.22" stroke-width="2"/>`,
    `<rect x="${(frontWheel + rearWheel) / 2 + 24}" y="${bonnet + 4}" width="22" height="5" rx="2" fill="#000" opacity="0.3"/>`,
    `<ellipse cx="${front + 14}" cy="${bonnet + 10}" rx="14" ry="7" fill="#f6f1d2"/>`,
    `<rect x="${rear - 12}" y="${tail + 4}" width="12" height="16" rx="3" fill="#b3141b"/>`,
    wheel(frontWheel, r),
    wheel(rearWheel, r),
  );
  return parts.join('');
}

/** The front view, made from the side outline's heights. */
function front(shape: Silhouette, bodyStyleId: number, paint: string): string {
  const ys = shape.body.map(([, y]) => y);
  const roof = Math.min(...ys);
  const sill = Math.max(...ys);
  const belt = Math.max(...(shape.windows[0] ?? [[0, roof + 50]]).map(([, y]) => y), roof + 40);
  const wide =
    bodyStyleId === BODY_STYLE.suv ||
    bodyStyleId === BODY_STYLE.pickUp ||
    bodyStyleId === BODY_STYLE.mpv
      ? 400
      : bodyStyleId === BODY_STYLE.cityCar
        ? 310
        : 370;
  const left = 320 - wide / 2;
  const right = 320 + wide / 2;
  const lamp = bodyStyleId === BODY_STYLE.classic ? 'round' : 'wide';
  const lampAt = (x: number) =>
    lamp === 'round'
      ? `<circle cx="${x}" cy="${belt + 24}" r="16" fill="#f6f1d2" stroke="#d9dcdf" stroke-width="4"/>`
      : `<ellipse cx="${x}" cy="${belt + 22}" rx="34" ry="11" fill="#f6f1d2"/>`;
  const parts = [
    `<ellipse cx="320" cy="${GROUND_Y + 4}" rx="${wide / 2 + 24}" ry="12" fill="#000" opacity="0.28"/>`,
    `<rect x="${left + 26}" y="${sill - 8}" width="46" height="${GROUND_Y - sill + 8}" rx="8" fill="#1b1b1b"/>`,
    `<rect x="${right - 72}" y="${sill - 8}" width="46" height="${GROUND_Y - sill + 8}" rx="8" fill="#1b1b1b"/>`,
  ];
  if (shape.extras === 'open-top') {
    parts.push(
      `<polygon points="${left + 70},${belt} ${left + 84},${belt - 40} ${right - 84},${belt - 40} ${right - 70},${belt}" fill="none" stroke="#2a2a2a" stroke-width="6"/>`,
    );
  } else {
    parts.push(
      `<polygon points="${left + 30},${belt} ${left + 64},${roof} ${right - 64},${roof} ${right - 30},${belt}" fill="${paint}" stroke="${paint}" stroke-width="12" stroke-linejoin="round"/>`,
      `<polygon points="${left + 44},${belt - 4} ${left + 72},${roof + 10} ${right - 72},${roof + 10} ${right - 44},${belt - 4}" fill="${GLASS}"/>`,
    );
  }
  parts.push(
    `<rect x="${left}" y="${belt - 6}" width="${wide}" height="${sill - belt + 14}" rx="22" fill="${paint}"/>`,
    lampAt(left + 48),
    lampAt(right - 48),
    `<rect x="${320 - wide * 0.18}" y="${belt + 30}" width="${wide * 0.36}" height="${Math.max(18, (sill - belt) * 0.35)}" rx="6" fill="#24262a"/>`,
    `<rect x="275" y="${sill - 22}" width="90" height="20" rx="2" fill="#f7f7f5" stroke="#1a3d8f" stroke-width="2"/>`,
    `<rect x="${left - 14}" y="${belt - 2}" width="18" height="12" rx="4" fill="${paint}"/>`,
    `<rect x="${right - 4}" y="${belt - 2}" width="18" height="12" rx="4" fill="${paint}"/>`,
  );
  return parts.join('');
}

/** The place the car stands in: open air, a showroom or a forecourt, photo by photo. */
function scene(index: number): string {
  const kind = index % 3;
  if (kind === 1) {
    const hue = (200 + index * 23) % 360;
    return (
      `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue} 55% 74%)"/><stop offset="1" stop-color="hsl(${hue} 45% 93%)"/>` +
      `</linearGradient></defs><rect width="640" height="480" fill="url(#sky)"/>` +
      `<rect y="${GROUND_Y - 22}" width="640" height="${480 - GROUND_Y + 22}" fill="#8a8f95"/>`
    );
  }
  if (kind === 2) {
    return (
      `<rect width="640" height="480" fill="#e9e8e4"/>` +
      `<rect y="${GROUND_Y - 30}" width="640" height="${480 - GROUND_Y + 30}" fill="#c9c7c1"/>` +
      `<rect x="0" y="60" width="640" height="6" fill="#ffffff" opacity="0.8"/>`
    );
  }
  return (
    `<rect width="640" height="480" fill="#d7dde3"/>` +
    `<rect y="120" width="640" height="${GROUND_Y - 142}" fill="#b9a58c"/>` +
    `<rect y="${GROUND_Y - 22}" width="640" height="${480 - GROUND_Y + 22}" fill="#6f7378"/>`
  );
}

/**
 * A generated photo of a car: its body style's silhouette in the car's own paint, from a view
 * and in a place that change from photo to photo (side, other side, front, a closer look).
 * Only numbers and fixed colours reach the drawing, never outside text, so it cannot carry
 * markup. The picture keeps its proportions and fills the requested size.
 */
export function drawCar({ carId, bodyStyleId, index, width, height }: DrawingRequest): string {
  const shape = SILHOUETTES[bodyStyleId] ?? (SILHOUETTES[BODY_STYLE.saloon] as Silhouette);
  const paint = PAINTS[(carId * 7919) % PAINTS.length] ?? '#a7acb1';
  const view = (index - 1) % 4;
  const car =
    view === 2
      ? front(shape, bodyStyleId, paint)
      : view === 1
        ? `<g transform="translate(660 0) scale(-1 1)">${side(shape, paint)}</g>`
        : side(shape, paint);
  const viewBox = view === 3 ? '50 150 360 270' : '0 0 640 480';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`,
    ` viewBox="${viewBox}" preserveAspectRatio="xMidYMid slice">`,
    scene(index),
    car,
    `<text x="${view === 3 ? 400 : 626}" y="${view === 3 ? 412 : 468}" text-anchor="end"`,
    ` font-family="sans-serif" font-size="${view === 3 ? 8 : 12}" fill="#000" fill-opacity="0.35">${index}</text>`,
    `</svg>`,
  ].join('');
}
