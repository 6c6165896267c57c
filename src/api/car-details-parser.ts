import {
  defined,
  readCarId,
  readList,
  readNamed,
  readNumber,
  readRecord,
  readText,
} from './json-readers';
import type {
  Address,
  CarDetailsBody,
  GisData,
  VehicleVersionDetails,
} from '../contract/service-types';

function readGis(value: unknown): { GISData?: GisData } | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  const gis = readRecord(record.GISData);
  if (!gis) return {};
  return {
    GISData: defined<GisData>({
      Latitude: readNumber(gis.Latitude),
      Longitude: readNumber(gis.Longitude),
    }),
  };
}

/** `undefined` when the answer has no body record at all. */
export function parseCarDetailsBody(data: unknown): CarDetailsBody | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  const version = readRecord(record.VehicleVersion);
  const address = readRecord(record.Address);
  const status = readRecord(record.VehicleStatus);
  const customer = readRecord(record.Customer);
  return defined<CarDetailsBody>({
    IdVehicle: readCarId(record.IdVehicle),
    VehicleStatus: status ? defined<{ Id?: number }>({ Id: readNumber(status.Id) }) : undefined,
    Brand: readText(record.Brand),
    Model: readText(record.Model),
    Version: readText(record.Version),
    VehicleBrand: readNamed(record.VehicleBrand),
    VehicleModel: readNamed(record.VehicleModel),
    VehicleVersion: version
      ? defined<VehicleVersionDetails>({
          Description: readText(version.Description),
          CC: readNumber(version.CC),
          HP: readNumber(version.HP),
          NumberOfSeats: readNumber(version.NumberOfSeats),
          NumberOfDoors: readNumber(version.NumberOfDoors),
        })
      : undefined,
    FirstRegistration:
      typeof record.FirstRegistration === 'string' ? record.FirstRegistration : undefined,
    KMs: readNumber(record.KMs),
    Price: readNumber(record.Price),
    Photos: Array.isArray(record.Photos)
      ? readList(record.Photos, (photo) => {
          const Url = readText(readRecord(photo)?.Url);
          return Url === undefined || Url === '' ? undefined : { Url };
        })
      : undefined,
    VehicleFuel: readNamed(record.VehicleFuel),
    VehicleTransmission: readNamed(record.VehicleTransmission),
    VehicleSource: readNamed(record.VehicleSource),
    VehicleExtras: Array.isArray(record.VehicleExtras)
      ? readList(record.VehicleExtras, (extra) => {
          const Description = readText(readRecord(extra)?.Description);
          return Description === undefined ? undefined : { Description };
        })
      : undefined,
    Customer: customer ? defined<{ Name?: string }>({ Name: readText(customer.Name) }) : undefined,
    Address: address
      ? defined<Address>({
          Address1: readText(address.Address1),
          Address2: readText(address.Address2),
          ZipCode: readText(address.ZipCode),
          ZipCodeCity: readText(address.ZipCodeCity),
          Latitude: readNumber(address.Latitude),
          Longitude: readNumber(address.Longitude),
          County: readGis(address.County),
          District: readGis(address.District),
        })
      : undefined,
  });
}
