// The service API's requests and answers as the app and the reference service know them.
// Field names are the service's own.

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

/** A car's id: the service's whole number, or a text of its digits kept as sent. */
export type VehicleId = number | string;

export interface NamedRecord {
  Description?: string;
}

export interface Photo {
  Url?: string;
}

/** One car of a result page. */
export interface ListCar {
  IdVehicle: VehicleId;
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
  IdVehicle?: VehicleId;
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
  IdVehicle: VehicleId;
  AdditionalData: LeadAdditionalData;
  Name: string;
  Telephone: string;
  Email: string;
  Message: typeof LEAD_MESSAGE;
}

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
