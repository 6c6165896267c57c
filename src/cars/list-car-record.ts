import type { ListCar } from '../contract/service-types';
import { carName } from '../core/formatters/car-name';
import type { CarSource } from './car-model';

/** What the car cache keeps of a car of the results list, with the status it is saved with. */
export function listCarRecord(car: ListCar, status: number): CarSource {
  return {
    Id: car.IdVehicle,
    Status: status,
    Name: carName(car),
    Kms: car.Kms,
    Price: car.Price,
    MainPhoto: car.Photo ? car.Photo.Url : null,
    Year: car.Year,
  };
}
