import type { CarDetailsBody } from '../contract/service-types';
import { carName, dateString, number } from '../core/formatters';
import type { TextCollator } from '../platform/types';
import type { CarId } from '../storage/storage-collection';
import { thumbnailOf } from './car-model';

export interface DetailRow {
  key: string;
  value: string | number;
}

export interface CarCoords {
  latitude?: number;
  longitude?: number;
}

/** What the details screen shows of a car. */
export interface CarDetails {
  Id: CarId;
  Status?: number;
  Name: string;
  Year: string;
  Kms?: number;
  Price?: number;
  Photos: string[];
  MainPhoto?: string;
  Thumbnails: string[];
  MainThumbnail?: string;
  Details: DetailRow[];
  Extras: { Description: string }[];
  Seller?: string;
  Location: string;
  Coords: CarCoords;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0);
}

/** The first coordinate that is there and not zero, from the address, its county, its district. */
function coordinate(body: CarDetailsBody, field: 'Latitude' | 'Longitude'): number | undefined {
  const address = body.Address;
  const candidates = [
    address?.[field],
    address?.County?.GISData?.[field],
    address?.District?.GISData?.[field],
  ];
  return candidates.find((value) => value !== undefined && value !== 0);
}

function rows(body: CarDetailsBody): DetailRow[] {
  const version = body.VehicleVersion;
  const withUnit = (value: number | undefined, unit: string) =>
    value === undefined ? undefined : `${number(value)} ${unit}`;
  const candidates: [string, unknown][] = [
    ['Código do Anúncio', body.IdVehicle === undefined ? undefined : `RV${body.IdVehicle}`],
    ['Primeiro Registo', dateString(body.FirstRegistration)],
    ['Cilindrada', withUnit(version?.CC, 'cc')],
    ['Potência', withUnit(version?.HP, 'cv')],
    ['Combustível', body.VehicleFuel?.Description],
    ['Lugares', version?.NumberOfSeats],
    ['Portas', version?.NumberOfDoors],
    ['Caixa de Velocidades', body.VehicleTransmission?.Description],
    ['Origem', body.VehicleSource?.Description],
  ];
  return candidates.flatMap(([key, value]) => (present(value) ? [{ key, value }] : []));
}

/**
 * The details record of a car, from a details body already read defensively. Undefined when
 * the body has no registration date to take the year from.
 */
export function mapCarDetails(
  id: CarId,
  body: CarDetailsBody,
  thumbnailUrl: string,
  collator: TextCollator,
): CarDetails | undefined {
  if (typeof body.FirstRegistration !== 'string') return undefined;
  const photos = (body.Photos ?? []).map((photo) => photo.Url);
  const thumbnails = photos.map((photo) => thumbnailOf(photo, thumbnailUrl));
  const address = body.Address;
  return {
    Id: id,
    Status: body.VehicleStatus?.Id,
    Name: carName(body),
    Year: body.FirstRegistration.slice(0, 4),
    Kms: body.KMs,
    Price: body.Price,
    Photos: photos,
    MainPhoto: photos[0],
    Thumbnails: thumbnails,
    MainThumbnail: thumbnails[0],
    Details: rows(body),
    Extras: [...(body.VehicleExtras ?? [])].sort((a, b) =>
      collator.compare(a.Description, b.Description),
    ),
    Seller: body.Customer?.Name,
    Location: `${address?.Address1 ?? ''} ${address?.Address2 ?? ''} - ${address?.ZipCode ?? ''} ${address?.ZipCodeCity ?? ''}`,
    Coords: { latitude: coordinate(body, 'Latitude'), longitude: coordinate(body, 'Longitude') },
  };
}
