// Parsers of the answers the app reads, each made once where the answer enters. Items without
// a usable id are dropped. The car details answer has its own module (car-details-parser.ts),
// loaded with the screens that read it.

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
  CriteriaItem,
  ListCar,
  MakeGroup,
  MakeItem,
  ModelItem,
  Photo,
  SearchResponse,
} from '../contract/service-types';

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
