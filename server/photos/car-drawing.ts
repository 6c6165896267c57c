/** What a drawing shows: which car, which of its photos, and at what size. */
export interface DrawingRequest {
  carId: number;
  index: number;
  width: number;
  height: number;
}

const BODY =
  'M60 330 L60 282 Q70 252 130 246 L212 240 L272 186 Q286 172 312 172 L430 172 ' +
  'Q456 172 472 190 L522 240 L572 250 Q602 258 602 292 L602 330 Z';
const FRONT_WINDOW = 'M242 238 L286 193 Q293 185 306 185 L364 185 L364 238 Z';
const BACK_WINDOW = 'M380 185 L430 185 Q446 185 456 199 L490 238 L380 238 Z';

/**
 * A generated photo: a car's side view in a colour of its own over a sky that changes from
 * photo to photo. Only numbers reach the drawing, never outside text, so it cannot carry
 * markup. The picture keeps its proportions and fills the requested size.
 */
export function drawCar({ carId, index, width, height }: DrawingRequest): string {
  const hue = (carId * 137) % 360;
  const skyHue = (200 + index * 23) % 360;
  const mirrored = index % 2 === 0;
  const car = mirrored ? ' transform="translate(662 0) scale(-1 1)"' : '';
  const wheel = (x: number): string =>
    `<circle cx="${x}" cy="330" r="42" fill="#222"/><circle cx="${x}" cy="330" r="18" fill="#bbb"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`,
    ` viewBox="0 0 640 480" preserveAspectRatio="xMidYMid slice">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">`,
    `<stop offset="0" stop-color="hsl(${skyHue} 55% 78%)"/>`,
    `<stop offset="1" stop-color="hsl(${skyHue} 45% 95%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="640" height="480" fill="url(#sky)"/>`,
    `<rect y="352" width="640" height="128" fill="#8a8f95"/>`,
    `<ellipse cx="331" cy="370" rx="290" ry="16" fill="#000" opacity="0.25"/>`,
    `<g${car}>`,
    `<path d="${BODY}" fill="hsl(${hue} 62% 42%)"/>`,
    `<path d="${FRONT_WINDOW}" fill="#d4e6f3"/><path d="${BACK_WINDOW}" fill="#d4e6f3"/>`,
    wheel(170),
    wheel(492),
    `</g>`,
    `<text x="620" y="458" text-anchor="end" font-family="sans-serif" font-size="22"`,
    ` fill="#fff">${index}</text>`,
    `</svg>`,
  ].join('');
}
