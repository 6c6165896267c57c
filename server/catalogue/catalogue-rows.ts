/** A professional seller; its address is where its cars stand. */
export interface SellerRow {
  id: number;
  name: string;
  countyId: number;
  address1: string;
  address2: string | null;
  zipCode: string;
  /** Absent for a share of sellers, whose cars then carry only county or district coordinates. */
  latitude: number | null;
  longitude: number | null;
  /** 0: the county is given without coordinates, so only the district's remain. */
  countyGis: 0 | 1;
}

/** One car of the catalogue, as stored. `null` marks what a car does not have. */
export interface CarRow {
  id: number;
  status: number;
  brandId: number;
  modelId: number;
  fuelId: number;
  bodyStyleId: number;
  transmissionId: number;
  originId: number;
  sellerId: number;
  year: number;
  month: number;
  kms: number;
  price: number;
  version: string | null;
  cc: number | null;
  hp: number | null;
  seats: number | null;
  doors: number | null;
  photoCount: number;
  /** The ids of its extras as a JSON list. */
  extras: string;
  /** 1: the result list names the car only through its make, model and version records. */
  namesInRecordsOnly: 0 | 1;
}
