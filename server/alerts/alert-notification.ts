import type { AlertNotification } from '../../src/api/push-service';
import { carName } from '../../src/core/formatters/car-name';
import { currency } from '../../src/core/formatters/currency';
import type { ServedListCar } from '../store/served-records';

/** The tag of a device's alerts: a newer one replaces an older one not yet read. */
export function alertTag(deviceId: string): string {
  return `alerts-${deviceId}`;
}

/**
 * "Renault Clio 1.5 dCi · 13.990 €": the name and price as the app's cards write them. The
 * name of a car without version ends in a space, which a card's text never shows; a
 * notification would, so it goes.
 */
function namedPrice(car: ServedListCar): string {
  return `${carName(car).trimEnd()} · ${currency(car.Price) ?? ''}`;
}

/** The one notification a device gets for the new cars that match its alerts (at least one). */
export function alertNotification(
  deviceId: string,
  cars: readonly [ServedListCar, ...ServedListCar[]],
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
