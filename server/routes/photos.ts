import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendBadRequest, sendNotFound } from '../http/api-errors';
import { drawCar } from '../photos/car-drawing';
import { PHOTO_PARAMS, THUMBNAIL_QUERY } from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';

const PHOTO_PATH = /^\/photos\/([1-9][0-9]{0,8})\/([1-9][0-9]?)\.svg$/;
const MIN_SIDE = 16;
const MAX_SIDE = 2000;

interface PhotoAddress {
  carId: number;
  index: number;
}

/**
 * The photo a thumbnail request names, when it is one of this service's own photos: a
 * root-relative address, or an absolute http(s) one on this very host. Nothing else is
 * accepted, so the endpoint never fetches, reads or redirects to anything the caller chose.
 */
export function ownPhotoAddress(address: string, host: string): PhotoAddress | undefined {
  let path: string;
  if (address.startsWith('/') && !address.startsWith('//')) {
    path = address;
  } else {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return undefined;
    }
    const ownHost =
      (url.protocol === 'http:' || url.protocol === 'https:') && url.host === normalHost(url, host);
    if (!ownHost || url.search !== '' || url.hash !== '' || url.username || url.password) {
      return undefined;
    }
    path = url.pathname;
  }
  const match = PHOTO_PATH.exec(path);
  if (!match) return undefined;
  return { carId: Number(match[1]), index: Number(match[2]) };
}

/** The request's Host as the URL parser writes it (no default port), for comparison. */
function normalHost(url: URL, host: string): string | undefined {
  try {
    return new URL(`${url.protocol}//${host}`).host;
  } catch {
    return undefined;
  }
}

function sendDrawing(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header('Cache-Control', 'public, max-age=86400')
    .type('image/svg+xml; charset=utf-8')
    .send(svg);
}

/** Generated car photos, and the thumbnail service that sizes them. */
export function registerPhotos(app: FastifyInstance, { cars }: ServiceContext): void {
  /** The drawing of a photo the car has; undefined for any other. */
  const drawing = ({ carId, index }: PhotoAddress, width: number, height: number) => {
    const subject = cars.photoSubject(carId);
    if (!subject || index > subject.photoCount) return undefined;
    return drawCar({ carId, bodyStyleId: subject.bodyStyleId, index, width, height });
  };

  app.get<{ Params: { carId: string; file: string } }>(
    '/photos/:carId/:file',
    { schema: { params: PHOTO_PARAMS } },
    async (request, reply) => {
      const photo = { carId: Number(request.params.carId), index: parseInt(request.params.file) };
      const svg = drawing(photo, 640, 480);
      return svg === undefined ? sendNotFound(reply) : sendDrawing(reply, svg);
    },
  );

  app.get<{ Querystring: { p: string; W: string; H: string } }>(
    '/thumbnail',
    { schema: { querystring: THUMBNAIL_QUERY } },
    async (request, reply) => {
      const width = Number(request.query.W);
      const height = Number(request.query.H);
      for (const [field, side] of [
        ['W', width],
        ['H', height],
      ] as const) {
        if (side < MIN_SIDE || side > MAX_SIDE) {
          return sendBadRequest(
            reply,
            field,
            `${field} must be between ${MIN_SIDE} and ${MAX_SIDE}`,
          );
        }
      }
      const photo = ownPhotoAddress(request.query.p, request.host);
      if (!photo)
        return sendBadRequest(reply, 'p', 'p must be the address of a photo of this service');
      const svg = drawing(photo, width, height);
      return svg === undefined ? sendNotFound(reply) : sendDrawing(reply, svg);
    },
  );
}
