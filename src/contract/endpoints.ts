// The service API's endpoints and the fixed values every request shares; the app and the
// reference service both read them, so the two cannot drift.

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
  /**
   * False for the requests whose answer only confirms them (the lead, the deletion): the app
   * never reads that body, so one that is not JSON still means the request was done.
   */
  readsBody?: false;
}

/** The path every endpoint lives under; the configured base URL ends with it. */
export const API_BASE_PATH = '/Rodavel/V2/api/';

export const ENDPOINTS: Readonly<Record<EndpointName, EndpointEntry>> = {
  api: { template: '' },
  search: { template: 'professionals/vehicles/searchonline', method: 'POST' },
  carDetails: { template: 'professionals/vehicles/cars?Id=${Id}', method: 'GET' },
  scheduleVisit: { template: 'vehicles/leads', method: 'POST', readsBody: false },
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
    readsBody: false,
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

/** The service token's form: two digits, a full stop, then 22 letters and digits. */
export const SERVICE_TOKEN_PATTERN = /^[0-9]{2}\.[A-Za-z0-9]{22}$/;

/** The header that authorizes a request: `ESB Token="<token>"`. */
export const AUTHORIZATION_HEADER = 'Authorization';
export function authorizationValue(token: string): string {
  return `ESB Token="${token}"`;
}
