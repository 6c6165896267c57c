import { describe, expect, it } from 'vitest';
import { carName, currency } from '../core/formatters';
import { alertNotification, type NotifiedCar } from './alert-notification';

const car = (price: number, version?: string): NotifiedCar => ({
  IdVehicle: 7,
  VehicleBrand: { Description: 'Renault' },
  VehicleModel: { Description: 'Clio' },
  ...(version === undefined ? {} : { VehicleVersion: { Description: version } }),
  Price: price,
});

describe('an alert notification', () => {
  // The service writes these texts on its own; they must read as the app's cards do.
  it.each([[car(13990, '1.5 dCi 115cv')], [car(990)], [car(1234567, 'RS')], [car(0, '1.0')]])(
    'names a car and its price as the app writes them (%#)',
    (one) => {
      const body = alertNotification('d1', [one]).body;
      expect(body).toBe(`${carName(one).trimEnd()} · ${currency(one.Price)}`);
    },
  );

  it('for one car: its title, its details address and the device tag', () => {
    expect(alertNotification('d1', [car(13990, '1.5 dCi')])).toEqual({
      title: 'Nova viatura para a sua pesquisa',
      body: 'Renault Clio 1.5 dCi · 13.990 €',
      url: '/car/7',
      tag: 'alerts-d1',
    });
  });

  it('for several: the count, the first car and how many more, and the list', () => {
    expect(alertNotification('d2', [car(5000), car(6000), car(7000)])).toEqual({
      title: '3 novas viaturas para a sua pesquisa',
      body: 'Renault Clio · 5.000 € e mais 2',
      url: '/',
      tag: 'alerts-d2',
    });
  });
});
