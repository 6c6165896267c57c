import type { ScreenScope } from '../core/navigation/screen-scope';
import CarDetails from '../templates/car-details/car-details.svelte';
import { CarDetailsCtrl, type CarDetailsDeps } from './car-details-ctrl.svelte';

/** One car's details, loaded the first time a car is opened. */
export const view = CarDetails;

export function createController(services: CarDetailsDeps, scope: ScreenScope): CarDetailsCtrl {
  return new CarDetailsCtrl(scope, services);
}
