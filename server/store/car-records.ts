import type { CriteriaItem, VehicleVersionDetails } from '../../src/contract/service-types';
import type { PlaceRecord, ServedCarDetails, ServedListCar } from './served-records';

/** Where the service serves a car's photos; the thumbnail endpoint accepts only these. */
export function photoUrl(carId: number, index: number): string {
  return `/photos/${carId}/${index}.svg`;
}

/** The columns the result list reads (see `CarStore.search`). */
export interface ListCarRow {
  id: number;
  price: number;
  kms: number;
  year: number;
  version: string | null;
  photo_count: number;
  names_in_records_only: number;
  brand_id: number;
  brand: string;
  model_id: number;
  model: string;
}

export function listCar(row: ListCarRow): ServedListCar {
  const plain = row.names_in_records_only === 0;
  const car: ServedListCar = {
    IdVehicle: row.id,
    // Some cars name themselves only through the make, model and version records, as some
    // sellers' feeds do; the app then reads the records' descriptions.
    Brand: plain ? row.brand : '',
    Model: plain ? row.model : '',
    VehicleBrand: { Id: row.brand_id, Description: row.brand },
    VehicleModel: { Id: row.model_id, Description: row.model },
    Kms: row.kms,
    Price: row.price,
    Year: row.year,
  };
  if (row.version !== null) {
    car.Version = plain ? row.version : '';
    car.VehicleVersion = { Description: row.version };
  }
  if (row.photo_count > 0) car.Photo = { Url: photoUrl(row.id, 1) };
  return car;
}

/** The columns of the details query (see `CarStore.details`). */
export interface CarDetailsRow extends ListCarRow {
  status: number;
  status_name: string;
  month: number;
  cc: number | null;
  hp: number | null;
  seats: number | null;
  doors: number | null;
  extras: string;
  fuel_id: number;
  fuel: string;
  body_style_id: number;
  body_style: string;
  transmission_id: number;
  transmission: string;
  origin_id: number;
  origin: string;
  seller_id: number;
  seller: string;
  address1: string;
  address2: string | null;
  zip_code: string;
  latitude: number | null;
  longitude: number | null;
  county_gis: number;
  county_id: number;
  county: string;
  county_latitude: number;
  county_longitude: number;
  district_id: number;
  district: string;
  district_latitude: number;
  district_longitude: number;
}

export function carDetails(
  row: CarDetailsRow,
  extraNames: ReadonlyMap<number, string>,
): ServedCarDetails {
  const month = String(row.month).padStart(2, '0');
  const county: PlaceRecord = { Id: row.county_id, Description: row.county };
  if (row.county_gis === 1) {
    county.GISData = { Latitude: row.county_latitude, Longitude: row.county_longitude };
  }
  const district: PlaceRecord = {
    Id: row.district_id,
    Description: row.district,
    GISData: { Latitude: row.district_latitude, Longitude: row.district_longitude },
  };
  const details: ServedCarDetails = {
    IdVehicle: row.id,
    VehicleStatus: { Id: row.status, Description: row.status_name },
    Brand: row.brand,
    Model: row.model,
    VehicleBrand: { Id: row.brand_id, Description: row.brand },
    VehicleModel: { Id: row.model_id, Description: row.model },
    VehicleCategory: { Id: row.body_style_id, Description: row.body_style },
    FirstRegistration: `${row.year}-${month}-01T00:00:00`,
    KMs: row.kms,
    Price: row.price,
    Photos: Array.from({ length: row.photo_count }, (_, index) => ({
      Url: photoUrl(row.id, index + 1),
    })),
    VehicleFuel: { Id: row.fuel_id, Description: row.fuel },
    VehicleTransmission: { Id: row.transmission_id, Description: row.transmission },
    VehicleSource: { Id: row.origin_id, Description: row.origin },
    VehicleExtras: extras(row.extras, extraNames),
    Customer: { Id: row.seller_id, Name: row.seller },
    Address: {
      Address1: row.address1,
      ZipCode: row.zip_code,
      ZipCodeCity: row.county,
      County: county,
      District: district,
    },
  };
  if (row.address2 !== null) details.Address.Address2 = row.address2;
  if (row.latitude !== null && row.longitude !== null) {
    details.Address.Latitude = row.latitude;
    details.Address.Longitude = row.longitude;
  }
  if (row.version !== null) {
    details.Version = row.version;
    details.VehicleVersion = version(row, row.version);
  }
  return details;
}

function version(row: CarDetailsRow, description: string): VehicleVersionDetails {
  const record: VehicleVersionDetails = { Description: description };
  if (row.cc !== null) record.CC = row.cc;
  if (row.hp !== null) record.HP = row.hp;
  if (row.seats !== null) record.NumberOfSeats = row.seats;
  if (row.doors !== null) record.NumberOfDoors = row.doors;
  return record;
}

function extras(text: string, names: ReadonlyMap<number, string>): CriteriaItem[] {
  const ids = JSON.parse(text) as number[];
  return ids.flatMap((id) => {
    const Description = names.get(id);
    return Description === undefined ? [] : [{ Id: id, Description }];
  });
}
