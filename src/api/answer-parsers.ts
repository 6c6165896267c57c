// Parsers of the answers the app reads, each made once where the answer enters. Items without
// a usable id are dropped.

import {
  readCarId,
  readList,
  readNumber,
  readRecord,
  readText,
  type JsonRecord,
} from './json-readers';
import type {
  Address,
  AlertRegistration,
  CarDetailsBody,
  CriteriaItem,
  GisData,
  ListCar,
  MakeGroup,
  MakeItem,
  ModelItem,
  NamedRecord,
  Photo,
  SearchResponse,
  SubscriptionId,
  VehicleVersionDetails,
} from './service-types';

function readNamed(value: unknown): NamedRecord | undefined {
  const record = readRecord(value);
  if (!record) return undefined;
  const Description = readText(record.Description);
  return Description === undefined ? {} : { Description };
}

/** Copies the defined entries only, so optional fields stay absent. */
function defined<T extends object>(record: { [K in keyof T]: T[K] | undefined }): T {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}

function parseCriteriaItem(value: unknown): CriteriaItem | undefined {
  const record = readRecord(value);
  const Id = readNumber(record?.Id);
  if (!record || Id === undefined) return undefined;
  return { Id, Description: readText(record.Description, '') };
}

export function parseCriteriaList(data: unknown): CriteriaItem[] {
  return readList(data, parseCriteriaItem);
}

function parseMakeItem(value: unknown): MakeItem | undefined {
  const item = parseCriteriaItem(value);
  if (!item) return undefined;
  return { ...item, Count: readNumber(readRecord(value)?.Count, 0) };
}

export function parseMakeGroups(data: unknown): MakeGroup[] {
  return readList(data, (value) => {
    const record = readRecord(value);
    if (!record) return undefined;
    return {
      VehicleBrandGroupName: readText(record.VehicleBrandGroupName, ''),
      VehicleBrands: readList(record.VehicleBrands, parseMakeItem),
    };
  });
}

export function parseModelList(data: unknown): ModelItem[] {
  return readList(data, (value) => {
    const record = readRecord(value);
    const item = parseCriteriaItem(value);
    const IdVehicleBrand = readNumber(record?.IdVehicleBrand);
    if (!record || !item || IdVehicleBrand === undefined) return undefined;
    return { ...item, IdVehicleBrand, VehicleBrandName: readText(record.VehicleBrandName, '') };
  });
}

function parseListCar(value: unknown): ListCar | undefined {
  const record = readRecord(value);
  const IdVehicle = readCarId(record?.IdVehicle);
  if (!record || IdVehicle === undefined) return undefined;
  const photo = readRecord(record.Photo);
  return defined<ListCar>({
    IdVehicle,
    Brand: readText(record.Brand),
    Model: readText(record.Model),
    Version: readText(record.Version),
    VehicleBrand: readNamed(record.VehicleBrand),
    VehicleModel: readNamed(record.VehicleModel),
    VehicleVersion: readNamed(record.VehicleVersion),
    Kms: readNumber(record.Kms),
    Price: readNumber(record.Price),
    Photo: photo ? defined<Photo>({ Url: readText(photo.Url) }) : undefined,
    Year: readNumber(record.Year),
  });
}

/**
 * A page with missing counts reads as the last page (`EndRecord` falls back to `TotalCount`),
 * so a broken answer never makes the list ask for more pages forever.
 */
export function parseSearchResponse(data: unknown): SearchResponse {
  const record = readRecord(data);
  const TotalCount = readNumber(record?.TotalCount, 0);
  return {
    EndRecord: readNumber(record?.EndRecord, TotalCount),
    TotalCount,
    List: readList(record?.List, (entry) => {
      const DataObject = parseListCar(readRecord(entry)?.DataObject);
      return DataObject ? { DataObject } : undefined;
    }),
  };
}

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

/**
 * The two fields of a stored or received registration that the app reads; `undefined` when the
 * value is not a record. Subscription ids that are neither numbers nor texts are dropped.
 */
export function parseAlertRegistration(data: unknown): AlertRegistration | undefined {
  const record = readRecord(data);
  if (!record) return undefined;
  return {
    DeviceId: readText(record.DeviceId, ''),
    SubscriptionIds: readList<SubscriptionId>(record.SubscriptionIds, (id) =>
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
        ? id
        : undefined,
    ),
  };
}
