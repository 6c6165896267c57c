import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCarDetailsBody } from '../../src/api/car-details-parser';
import { FIRST_CAR_ID } from '../catalogue/car-generator';
import type { ServedCarDetails } from '../store/served-records';
import { TEST_CARS, startTestService, type TestService } from '../test-support/test-service';

let service: TestService;
let catalogue: ServedCarDetails[];

beforeAll(async () => {
  service = await startTestService();
  catalogue = [];
  for (let id = FIRST_CAR_ID; id < FIRST_CAR_ID + TEST_CARS; id++) {
    const response = await service.get(`professionals/vehicles/cars?Id=${id}`);
    expect(response.statusCode).toBe(200);
    catalogue.push(response.json<ServedCarDetails>());
  }
});
afterAll(() => service.close());

describe('car details', () => {
  it('answer in the shape the app reads, every field of the right type', () => {
    for (const car of catalogue) {
      // What the app's defensive reader takes from the body must be there exactly so.
      expect(car).toMatchObject(parseCarDetailsBody(car) ?? {});
      expect(car.FirstRegistration).toMatch(/^(19|20)[0-9]{2}-(0[1-9]|1[0-2])-01T00:00:00$/);
      expect(car).toMatchObject({
        VehicleStatus: { Id: expect.any(Number) },
        VehicleBrand: { Description: expect.any(String) },
        VehicleModel: { Description: expect.any(String) },
        KMs: expect.any(Number),
        Price: expect.any(Number),
        VehicleFuel: { Description: expect.any(String) },
        Customer: { Name: expect.any(String) },
        Address: { Address1: expect.any(String), ZipCode: expect.stringMatching(/^\d{4}-\d{3}$/) },
      });
      for (const photo of car.Photos) {
        expect(photo.Url).toMatch(new RegExp(`^/photos/${car.IdVehicle}/[0-9]+\\.svg$`));
      }
    }
  });

  // The app has a fallback for each of these; the catalogue must give it cars to use them on.
  it.each<[string, (car: ServedCarDetails) => boolean]>([
    ['no photo', (car) => car.Photos.length === 0],
    ['twenty photos at most, some with many', (car) => car.Photos.length >= 15],
    ['no extras', (car) => car.VehicleExtras.length === 0],
    ['many extras', (car) => car.VehicleExtras.length >= 20],
    ['no version record', (car) => car.VehicleVersion === undefined],
    [
      'no engine size (electric)',
      (car) => !!car.VehicleVersion && car.VehicleVersion.CC === undefined,
    ],
    ['zero doors', (car) => car.VehicleVersion?.NumberOfDoors === 0],
    [
      'no own coordinates, but the county has them',
      (car) => car.Address.Latitude === undefined && car.Address.County.GISData !== undefined,
    ],
    [
      'only district coordinates',
      (car) => car.Address.Latitude === undefined && car.Address.County.GISData === undefined,
    ],
    ['no second address line', (car) => car.Address.Address2 === undefined],
    ['not on sale', (car) => car.VehicleStatus.Id !== 2],
  ])('include cars with %s', (_, has) => {
    expect(catalogue.some(has)).toBe(true);
  });

  it('never give more than twenty photos or thirty extras, and sort nothing for the app', () => {
    expect(Math.max(...catalogue.map((car) => car.Photos.length))).toBeLessThanOrEqual(20);
    expect(Math.max(...catalogue.map((car) => car.VehicleExtras.length))).toBeLessThanOrEqual(30);
    const districts = catalogue.map((car) => car.Address.District.GISData);
    expect(districts.every((gis) => gis !== undefined)).toBe(true);
  });

  it('of an unknown car: 404 with a JSON error', async () => {
    const response = await service.get('professionals/vehicles/cars?Id=999999999');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'not found' });
  });
});
