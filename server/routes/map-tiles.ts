import type { FastifyInstance } from 'fastify';
import { sendBadRequest, sendNotFound } from '../http/api-errors';

/** Where the app finds the tiles when its build names no tile address. */
export const MAP_TILES_PATH = '/tiles/';
export const MAX_ZOOM = 19;
const TILE = 256;
const BLOCK = 64;
const BLOCKS = TILE / BLOCK;
const CACHED_TILES = 2048;

const NUMBER = '^(0|[1-9][0-9]{0,6})$';
const TILE_PARAMS = {
  type: 'object',
  additionalProperties: false,
  required: ['z', 'x', 'file'],
  properties: {
    z: { type: 'string', pattern: '^(0|[1-9][0-9]?)$' },
    x: { type: 'string', pattern: NUMBER },
    file: { type: 'string', pattern: '^(0|[1-9][0-9]{0,6})\\.svg$' },
  },
} as const;

/** A small, stable hash of whole numbers: the same place always draws the same way. */
function hash(...values: number[]): number {
  let h = 2166136261;
  for (const value of values) {
    h ^= value;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  return (h >>> 0) % 1000;
}

function blockColour(z: number, bx: number, by: number): string {
  const pick = hash(z, bx, by);
  if (pick < 110) return '#cfe5b8'; // a park
  if (pick < 150) return '#aad3df'; // water
  return pick < 600 ? '#f2efe9' : '#ebe7df';
}

/**
 * A street map of nowhere: blocks and streets laid on the world's pixel grid, so neighbouring
 * tiles meet seamlessly. Enough for the map to draw without any tile server outside.
 */
export function drawTile(z: number, x: number, y: number): string {
  const parts: string[] = [];
  for (let i = 0; i < BLOCKS; i++) {
    for (let j = 0; j < BLOCKS; j++) {
      const colour = blockColour(z, x * BLOCKS + i, y * BLOCKS + j);
      parts.push(
        `<rect x="${i * BLOCK}" y="${j * BLOCK}" width="${BLOCK}" height="${BLOCK}" fill="${colour}"/>`,
      );
    }
  }
  for (let i = 0; i <= BLOCKS; i++) {
    const at = i * BLOCK;
    const major = (line: number) => hash(z, line) < 200;
    const vertical = major(x * BLOCKS + i + 7919);
    const horizontal = major(y * BLOCKS + i);
    parts.push(
      `<path d="M${at} 0V${TILE}" class="${vertical ? 'major' : 'street'}"/>`,
      `<path d="M0 ${at}H${TILE}" class="${horizontal ? 'major' : 'street'}"/>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    '<style>.street{stroke:#fff;stroke-width:6}.major{stroke:#f7d38a;stroke-width:10}</style>' +
    `<rect width="${TILE}" height="${TILE}" fill="#e8e4da"/>${parts.join('')}</svg>`
  );
}

/** Generated map tiles at /tiles/{z}/{x}/{y}.svg, for the details screen's map. */
export function registerMapTiles(app: FastifyInstance): void {
  // Drawn once per tile; the oldest leave first when the cache is full.
  const cache = new Map<string, string>();

  app.get<{ Params: { z: string; x: string; file: string } }>(
    `${MAP_TILES_PATH}:z/:x/:file`,
    { schema: { params: TILE_PARAMS } },
    async (request, reply) => {
      const z = Number(request.params.z);
      const x = Number(request.params.x);
      const y = parseInt(request.params.file, 10);
      if (z > MAX_ZOOM) return sendBadRequest(reply, 'z', `z must be at most ${MAX_ZOOM}`);
      const side = 2 ** z;
      if (x >= side) return sendBadRequest(reply, 'x', `x must be below ${side} at zoom ${z}`);
      if (y >= side) return sendBadRequest(reply, 'y', `y must be below ${side} at zoom ${z}`);
      const key = `${z}/${x}/${y}`;
      let svg = cache.get(key);
      if (svg === undefined) {
        svg = drawTile(z, x, y);
        if (cache.size >= CACHED_TILES) cache.delete(cache.keys().next().value as string);
        cache.set(key, svg);
      }
      return reply
        .header('Cache-Control', 'public, max-age=604800, immutable')
        .type('image/svg+xml; charset=utf-8')
        .send(svg);
    },
  );

  // Anything else under the tiles is unknown, never the app's page.
  app.get(`${MAP_TILES_PATH}*`, async (_request, reply) => sendNotFound(reply));
}
