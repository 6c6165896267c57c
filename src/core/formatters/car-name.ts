type Named = Record<string, unknown>;

function hasValue(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && !Number.isNaN(value))
  );
}

/** A part of the name: the plain field, else the description of its record, else nothing. */
function part(car: Named, field: string, record: string): string {
  const plain = car[field];
  if (hasValue(plain)) return String(plain);
  const described = car[record];
  const description =
    typeof described === 'object' && described !== null
      ? (described as Named).Description
      : undefined;
  return hasValue(description) ? String(description) : '';
}

/** Make, model and version with a space between each, even when a part is empty. */
export function carName(car: unknown): string {
  if (typeof car !== 'object' || car === null) return '';
  const record = car as Named;
  return [
    part(record, 'Brand', 'VehicleBrand'),
    part(record, 'Model', 'VehicleModel'),
    part(record, 'Version', 'VehicleVersion'),
  ].join(' ');
}
