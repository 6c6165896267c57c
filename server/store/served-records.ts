import type {
  Address,
  CarDetailsBody,
  CriteriaItem,
  GisData,
  ListCar,
  Photo,
} from '../../src/contract/service-types';

// The answers as this service writes them: the contract's types with the ids and names a
// real service adds. Each extends the contract type, so the two cannot drift apart.

export interface ServedListCar extends ListCar {
  /** This service's ids are numbers; the contract also allows a text of digits. */
  IdVehicle: number;
  VehicleBrand: CriteriaItem;
  VehicleModel: CriteriaItem;
  VehicleVersion?: { Description: string };
  Kms: number;
  Price: number;
  Photo?: Required<Photo>;
  Year: number;
}

export interface PlaceRecord extends CriteriaItem {
  GISData?: Required<GisData>;
}

export interface ServedAddress extends Address {
  Address1: string;
  ZipCode: string;
  ZipCodeCity: string;
  County: PlaceRecord;
  District: PlaceRecord;
}

export interface ServedCarDetails extends CarDetailsBody {
  IdVehicle: number;
  VehicleStatus: CriteriaItem;
  VehicleBrand: CriteriaItem;
  VehicleModel: CriteriaItem;
  VehicleCategory: CriteriaItem;
  FirstRegistration: string;
  KMs: number;
  Price: number;
  Photos: { Url: string }[];
  VehicleFuel: CriteriaItem;
  VehicleTransmission: CriteriaItem;
  VehicleSource: CriteriaItem;
  VehicleExtras: CriteriaItem[];
  Customer: { Id: number; Name: string };
  Address: ServedAddress;
}
