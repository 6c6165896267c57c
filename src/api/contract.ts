// The service API's requests and answers, shared by the app and the reference service so the
// two cannot drift. Field names are the service's own. The `parse*` functions read outside data
// defensively: a missing or wrongly typed field gives a fallback, never an exception.

// ---------------------------------------------------------------------------------------------
// Endpoints

export type EndpointName =
  | 'api'
  | 'search'
  | 'carDetails'
  | 'scheduleVisit'
  | 'fuelList'
  | 'bodystyleList'
  | 'bodystyleListFiltered'
  | 'makeList'
  | 'makeListFiltered'
  | 'modelListForBrand'
  | 'modelListForBrands'
  | 'modelListForBrandsFiltered'
  | 'alertsOS'
  | 'registerDevice'
  | 'registerSubscribeDevice'
  | 'unsubscribeDevice';

export type EndpointMethod = 'GET' | 'POST' | 'DELETE';

export interface EndpointEntry {
  /** Path and query relative to the base, with `${key}` placeholders. */
  template: string;
  /** Absent for the entries the app never sends to (the base itself and three spares). */
  method?: EndpointMethod;
}

/** The path every endpoint lives under; the configured base URL ends with it. */
export const API_BASE_PATH = '/Rodavel/V2/api/';

export const ENDPOINTS: Readonly<Record<EndpointName, EndpointEntry>> = {
  api: { template: '' },
  search: { template: 'professionals/vehicles/searchonline', method: 'POST' },
  carDetails: { template: 'professionals/vehicles/cars?Id=${Id}', method: 'GET' },
  scheduleVisit: { template: 'vehicles/leads', method: 'POST' },
  fuelList: { template: 'vehicles/fuels?IdVehicleType=${IdVehicleType}', method: 'GET' },
  bodystyleList: { template: 'vehicles/categories?IdVehicleType=${IdVehicleType}', method: 'GET' },
  bodystyleListFiltered: {
    template: 'vehicles/categories/categoriesfromfuels?${listVehicleFuelIds}',
    method: 'GET',
  },
  makeList: { template: 'vehicles/brands?IdVehicleType=${IdVehicleType}', method: 'GET' },
  makeListFiltered: {
    template:
      'vehicles/brands/vehiclebrandsfromcharacteristics?${listVehicleFuelIds}${listVehicleCategoryIds}',
    method: 'GET',
  },
  modelListForBrand: {
    template: 'vehicles/models?IdVehicleType=${IdVehicleType}&IdVehicleBrand=${IdVehicleBrand}',
  },
  modelListForBrands: { template: 'vehicles/models/brands', method: 'POST' },
  modelListForBrandsFiltered: {
    template:
      'vehicles/models/vehiclecharacteristics?${listVehicleFuelIds}${listVehicleCategoryIds}${listVehicleBrandIds}',
    method: 'GET',
  },
  alertsOS: { template: 'management/alerts/deviceOS' },
  registerDevice: { template: 'management/alerts/device' },
  registerSubscribeDevice: {
    template: 'management/alerts/device/registersubscribe',
    method: 'POST',
  },
  unsubscribeDevice: {
    template: 'management/alerts/device/${deviceId}/subscription/${subscriptionId}',
    method: 'DELETE',
  },
};

/** Every request that names a vehicle type names this one. */
export const VEHICLE_TYPE = 2;

/** A car is on sale while its status is this. */
export const AVAILABLE_STATUS = 2;

/** The query parameter names of the three list fragments (`name[]=id&name[]=id`). */
export const FRAGMENT_PARAMS = {
  fuel: 'listVehicleFuelIds',
  category: 'listVehicleCategoryIds',
  brand: 'listVehicleBrandIds',
} as const;

/** The header that authorizes a request: `ESB Token="<token>"`. */
export const AUTHORIZATION_HEADER = 'Authorization';
export function authorizationValue(token: string): string {
  return `ESB Token="${token}"`;
}

// ---------------------------------------------------------------------------------------------
// Criteria lists

/** A fuel or a body style (GET fuelList, bodystyleList, bodystyleListFiltered). */
export interface CriteriaItem {
  Id: number;
  Description: string;
}

/** A make inside a group of the make list. */
export interface MakeItem {
  Id: number;
  Description: string;
  Count: number;
}

/** GET makeList, makeListFiltered: a list of these. */
export interface MakeGroup {
  VehicleBrandGroupName: string;
  VehicleBrands: MakeItem[];
}

/** GET modelListForBrandsFiltered, POST modelListForBrands: a list of these. */
export interface ModelItem {
  Id: number;
  Description: string;
  IdVehicleBrand: number;
  VehicleBrandName: string;
}

/** POST modelListForBrands body: the make ids written as texts. */
export type ModelListForBrandsBody = string[];

// ---------------------------------------------------------------------------------------------
// Search

/** A range bound travels as stored: a number, or the text the user typed. `null` stands for a
 * bound JSON cannot write (an infinite number). */
export type RangeBound = number | string | null;

export interface RangeRecord {
  Min: RangeBound;
  Max: RangeBound;
}

export interface SortRecord {
  Id: number;
  Name: string;
}

export interface Pagination {
  /** 1-based position of the first car wanted. */
  StartRecord: number;
  PageSize: number;
  SortCriteria: number;
  SortDirection: number;
}

/** One make (all its models) or one model; the id travels as a text. */
export type BrandModelEntry = { IdBrand: string } | { IdModel: string };

/** The criteria fields, shared by the search request and the alert registration request. */
export interface CriteriaFields {
  /** Absent when every fuel is wanted. */
  IdVehicleFuelList?: number[];
  /** Absent when every body style is wanted. */
  IdVehicleCategories?: number[];
  /** Absent when every make is wanted. */
  BrandModelVersionCarSearchList?: BrandModelEntry[];
  PriceRange: RangeRecord;
  YearRange: RangeRecord;
  Kms: RangeRecord;
}

/** POST search body. */
export interface SearchRequest extends CriteriaFields {
  IdVehicleType: number[];
  Pagination: Pagination;
  SortCriteria: SortRecord;
  SortDirection: SortRecord;
}

export interface NamedRecord {
  Description?: string;
}

export interface Photo {
  Url?: string;
}

/** One car of a result page. */
export interface ListCar {
  IdVehicle: number;
  /** When absent or empty, `VehicleBrand.Description` names the make (likewise model, version). */
  Brand?: string;
  Model?: string;
  Version?: string;
  VehicleBrand?: NamedRecord;
  VehicleModel?: NamedRecord;
  VehicleVersion?: NamedRecord;
  Kms?: number;
  Price?: number;
  Photo?: Photo;
  Year?: number;
}

export interface SearchEntry {
  DataObject: ListCar;
}

/** POST search answer. The results are exhausted when `EndRecord` >= `TotalCount`. */
export interface SearchResponse {
  /** 1-based position of this page's last car in the whole result. */
  EndRecord: number;
  TotalCount: number;
  List: SearchEntry[];
}

// ---------------------------------------------------------------------------------------------
// Car details (GET carDetails)

export interface VehicleVersionDetails extends NamedRecord {
  CC?: number;
  HP?: number;
  NumberOfSeats?: number;
  NumberOfDoors?: number;
}

export interface GisData {
  Latitude?: number;
  Longitude?: number;
}

export interface Address {
  Address1?: string;
  Address2?: string;
  ZipCode?: string;
  ZipCodeCity?: string;
  Latitude?: number;
  Longitude?: number;
  County?: { GISData?: GisData };
  District?: { GISData?: GisData };
}

/** The details body. Every field may be missing; the app maps what is there. */
export interface CarDetailsBody {
  IdVehicle?: number;
  /** `Id` is `AVAILABLE_STATUS` while the car is on sale. */
  VehicleStatus?: { Id?: number };
  Brand?: string;
  Model?: string;
  Version?: string;
  VehicleBrand?: NamedRecord;
  VehicleModel?: NamedRecord;
  VehicleVersion?: VehicleVersionDetails;
  /** A date text that begins with the four-digit year, e.g. "2019-03-01T00:00:00". */
  FirstRegistration?: string;
  /** Spelt with a capital M here, unlike the list car's `Kms`. */
  KMs?: number;
  Price?: number;
  Photos?: { Url: string }[];
  VehicleFuel?: NamedRecord;
  VehicleTransmission?: NamedRecord;
  VehicleSource?: NamedRecord;
  VehicleExtras?: { Description: string }[];
  Customer?: { Name?: string };
  Address?: Address;
}

// ---------------------------------------------------------------------------------------------
// Lead (POST scheduleVisit)

export const LEAD_MESSAGE = 'Lead gerada pela App Rodavel';

/** Amounts and mileage travel as stored: a whole number or the text of its digits. */
export type EnteredNumber = number | string;

export interface LeadAdditionalData {
  HasExchangeVehicle: boolean;
  Plate?: string;
  Kms?: EnteredNumber;
  NeedFunding: boolean;
  EntryValue?: EnteredNumber;
  MonthlyPayment?: EnteredNumber;
}

/** Fields in this order. The answer's body is not read. */
export interface LeadBody {
  /** The vehicle id as the contact screen holds it (a text of digits). */
  IdVehicle: string | number;
  AdditionalData: LeadAdditionalData;
  Name: string;
  Telephone: string;
  Email: string;
  Message: typeof LEAD_MESSAGE;
}

// ---------------------------------------------------------------------------------------------
// Alerts

/** The device OS code sent on every platform. */
export const DEVICE_OS = '3';

/** POST registerSubscribeDevice body, fields in this order. */
export interface AlertRegistrationRequest extends CriteriaFields {
  DeviceId: string;
  DeviceOS: string;
  IdVehicleTypeList: number[];
}

export type SubscriptionId = number | string;

/** POST registerSubscribeDevice answer; the app stores it as it comes and reads two fields. */
export interface AlertRegistration {
  DeviceId: string;
  SubscriptionIds: SubscriptionId[];
}

/** DELETE unsubscribeDevice path parameters. The answer's body is not read. */
export interface UnsubscribeParams {
  deviceId: string;
  subscriptionId: SubscriptionId;
}

// ---------------------------------------------------------------------------------------------
// Defensive readers

export type JsonRecord = Record<string, unknown>;

export function readRecord(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

/** A finite number, or a text that is one; `fallback` otherwise. */
export function readNumber(value: unknown, fallback: number): number;
export function readNumber(value: unknown, fallback?: number): number | undefined;
export function readNumber(value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** A text, or a finite number written in decimal; `fallback` otherwise. */
export function readText(value: unknown, fallback: string): string;
export function readText(value: unknown, fallback?: string): string | undefined;
export function readText(value: unknown, fallback?: string): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The items of a list that `readItem` accepts (returns other than `undefined`). */
export function readList<T>(value: unknown, readItem: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const read = readItem(item);
    if (read !== undefined) items.push(read);
  }
  return items;
}

/** Follows `keys` through nested records; `undefined` where the path breaks. */
export function readPath(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    const record = readRecord(current);
    if (!record) return undefined;
    current = record[key];
  }
  return current;
}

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

// ---------------------------------------------------------------------------------------------
// Parsers of the answers the app reads. Items without a usable id are dropped.

export function parseCriteriaItem(value: unknown): CriteriaItem | undefined {
  const record = readRecord(value);
  const Id = readNumber(record?.Id);
  if (!record || Id === undefined) return undefined;
  return { Id, Description: readText(record.Description, '') };
}

export function parseCriteriaList(data: unknown): CriteriaItem[] {
  return readList(data, parseCriteriaItem);
}

export function parseMakeItem(value: unknown): MakeItem | undefined {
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

export function parseListCar(value: unknown): ListCar | undefined {
  const record = readRecord(value);
  const IdVehicle = readNumber(record?.IdVehicle);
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
    IdVehicle: readNumber(record.IdVehicle),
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
