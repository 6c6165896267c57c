import type { AlertNotification } from './push-service';

/** What a notification names of a car: the served record's name parts, id and whole-euro price. */
export interface NotifiedCar {
  IdVehicle: number | string;
  VehicleBrand: { Description: string };
  VehicleModel: { Description: string };
  VehicleVersion?: { Description: string };
  Price: number;
}

/** The tag of a device's alerts: a newer one replaces an older one not yet read. */
export function alertTag(deviceId: string): string {
  return `alerts-${deviceId}`;
}

/** Whole euros with "." between thousands and " €" after, as the app's cards write a price. */
function euros(price: number): string {
  return `${String(Math.round(price)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')} €`;
}

/**
 * "Renault Clio 1.5 dCi · 13.990 €": the name and price as the app's cards write them. A car
 * without version has no trailing space, which a card's text never shows and a notification
 * would.
 */
function namedPrice(car: NotifiedCar): string {
  const name = [car.VehicleBrand.Description, car.VehicleModel.Description];
  if (car.VehicleVersion?.Description) name.push(car.VehicleVersion.Description);
  return `${name.join(' ')} · ${euros(car.Price)}`;
}

/** The one notification a device gets for the new cars that match its alerts (at least one). */
export function alertNotification(
  deviceId: string,
  cars: readonly [NotifiedCar, ...NotifiedCar[]],
): AlertNotification {
  const [first] = cars;
  const tag = alertTag(deviceId);
  if (cars.length === 1) {
    return {
      title: 'Nova viatura para a sua pesquisa',
      body: namedPrice(first),
      url: `/car/${first.IdVehicle}`,
      tag,
    };
  }
  return {
    title: `${cars.length} novas viaturas para a sua pesquisa`,
    body: `${namedPrice(first)} e mais ${cars.length - 1}`,
    url: '/',
    tag,
  };
}
