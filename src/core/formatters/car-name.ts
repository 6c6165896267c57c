import { isFilled, isRecord } from '../value-guards';

type Named = Record<string, unknown>;

/** A part of the name: the plain field, else the description of its record, else nothing. */
function part(car: Named, field: string, record: string): string {
  const plain = car[field];
  if (isFilled(plain)) return String(plain);
  const described = car[record];
  const description = isRecord(described) ? described.Description : undefined;
  return isFilled(description) ? String(description) : '';
}

/** Make, model and version with a space between each, even when a part is empty. */
export function carName(car: unknown): string {
  if (!isRecord(car)) return '';
  return [
    part(car, 'Brand', 'VehicleBrand'),
    part(car, 'Model', 'VehicleModel'),
    part(car, 'Version', 'VehicleVersion'),
  ].join(' ');
}
