import { FRAGMENT_PARAMS } from '../../src/contract/endpoints';
import {
  CRITERIA_PROPERTIES,
  CRITERIA_REQUIRED,
  DEVICE_ID,
  DEVICE_OS,
  ID_NUMBER,
  ID_TEXT,
  ID_TEXT_LIST,
  VEHICLE_TYPE_LIST,
  VEHICLE_TYPE_TEXT,
} from './common-schemas';
import { EMAIL_FORMAT } from './formats';

export const FUEL_IDS_PARAM = `${FRAGMENT_PARAMS.fuel}[]`;
export const CATEGORY_IDS_PARAM = `${FRAGMENT_PARAMS.category}[]`;
export const BRAND_IDS_PARAM = `${FRAGMENT_PARAMS.brand}[]`;

const closedQuery = (properties: Record<string, unknown>, required: string[] = []) =>
  ({ type: 'object', additionalProperties: false, required, properties }) as const;

export const VEHICLE_TYPE_QUERY = closedQuery({ IdVehicleType: VEHICLE_TYPE_TEXT }, [
  'IdVehicleType',
]);

export const FUEL_FRAGMENT_QUERY = closedQuery({ [FUEL_IDS_PARAM]: ID_TEXT_LIST });

export const FUEL_CATEGORY_FRAGMENT_QUERY = closedQuery({
  [FUEL_IDS_PARAM]: ID_TEXT_LIST,
  [CATEGORY_IDS_PARAM]: ID_TEXT_LIST,
});

export const MODEL_FRAGMENT_QUERY = closedQuery({
  [FUEL_IDS_PARAM]: ID_TEXT_LIST,
  [CATEGORY_IDS_PARAM]: ID_TEXT_LIST,
  [BRAND_IDS_PARAM]: ID_TEXT_LIST,
});

export const MODELS_OF_BRAND_QUERY = closedQuery(
  { IdVehicleType: VEHICLE_TYPE_TEXT, IdVehicleBrand: ID_TEXT },
  ['IdVehicleType', 'IdVehicleBrand'],
);

export const MODEL_BRANDS_BODY = {
  type: 'array',
  minItems: 1,
  maxItems: 100,
  items: ID_TEXT,
} as const;

export const CAR_DETAILS_QUERY = closedQuery({ Id: ID_TEXT }, ['Id']);

const SORT_RECORD = (id: number) =>
  ({
    type: 'object',
    additionalProperties: false,
    required: ['Id'],
    properties: { Id: { type: 'integer', enum: [id] }, Name: { type: 'string', maxLength: 40 } },
  }) as const;

/** Only the order the app asks for is offered: price (100), descending (2). */
export const SEARCH_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['IdVehicleType', 'Pagination', ...CRITERIA_REQUIRED],
  properties: {
    IdVehicleType: VEHICLE_TYPE_LIST,
    Pagination: {
      type: 'object',
      additionalProperties: false,
      required: ['StartRecord', 'PageSize'],
      properties: {
        StartRecord: { type: 'integer', minimum: 1, maximum: 10000000 },
        PageSize: { type: 'integer', minimum: 1, maximum: 100 },
        SortCriteria: { type: 'integer', enum: [100] },
        SortDirection: { type: 'integer', enum: [2] },
      },
    },
    SortCriteria: SORT_RECORD(100),
    SortDirection: SORT_RECORD(2),
    ...CRITERIA_PROPERTIES,
  },
} as const;

const ENTERED_NUMBER = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 99999999999 },
    { type: 'string', maxLength: 12, pattern: '^[0-9]*$' },
  ],
} as const;

export const LEAD_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['IdVehicle', 'AdditionalData', 'Name', 'Telephone', 'Email', 'Message'],
  properties: {
    IdVehicle: { anyOf: [ID_TEXT, ID_NUMBER] },
    AdditionalData: {
      type: 'object',
      additionalProperties: false,
      required: ['HasExchangeVehicle', 'NeedFunding'],
      properties: {
        HasExchangeVehicle: { type: 'boolean' },
        Plate: { type: 'string', maxLength: 20 },
        Kms: ENTERED_NUMBER,
        NeedFunding: { type: 'boolean' },
        EntryValue: ENTERED_NUMBER,
        MonthlyPayment: ENTERED_NUMBER,
      },
    },
    Name: { type: 'string', minLength: 1, maxLength: 120, pattern: '\\S' },
    Telephone: { type: 'string', pattern: '^\\+?[0-9]{9,15}$' },
    Email: { type: 'string', format: EMAIL_FORMAT },
    Message: { type: 'string', maxLength: 1000 },
  },
} as const;

export const ALERT_REGISTRATION_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['DeviceId', 'DeviceOS', 'IdVehicleTypeList', ...CRITERIA_REQUIRED],
  properties: {
    DeviceId: DEVICE_ID,
    DeviceOS: DEVICE_OS,
    IdVehicleTypeList: VEHICLE_TYPE_LIST,
    ...CRITERIA_PROPERTIES,
  },
} as const;

export const DEVICE_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['DeviceId', 'DeviceOS'],
  properties: { DeviceId: DEVICE_ID, DeviceOS: DEVICE_OS },
} as const;

export const UNSUBSCRIBE_PARAMS = {
  type: 'object',
  additionalProperties: false,
  required: ['deviceId', 'subscriptionId'],
  properties: { deviceId: DEVICE_ID, subscriptionId: ID_TEXT },
} as const;

export const THUMBNAIL_QUERY = closedQuery(
  {
    p: { type: 'string', minLength: 1, maxLength: 500 },
    W: { type: 'string', pattern: '^[1-9][0-9]{0,3}$' },
    H: { type: 'string', pattern: '^[1-9][0-9]{0,3}$' },
  },
  ['p', 'W', 'H'],
);

export const PHOTO_PARAMS = {
  type: 'object',
  additionalProperties: false,
  required: ['carId', 'file'],
  properties: { carId: ID_TEXT, file: { type: 'string', pattern: '^[1-9][0-9]?\\.svg$' } },
} as const;

export const FAILURE_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['count'],
  properties: {
    count: { type: 'integer', minimum: 1, maximum: 1000 },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
  },
} as const;

export const CAR_ID_PARAMS = {
  type: 'object',
  additionalProperties: false,
  required: ['id'],
  properties: { id: ID_TEXT },
} as const;

/** A car's price in whole euros, as a new car's may be chosen or a car's changed. */
const CAR_PRICE = { type: 'integer', minimum: 1, maximum: 99999999 } as const;

export const CAR_PRICE_BODY = {
  type: 'object',
  additionalProperties: false,
  required: ['price'],
  properties: { price: CAR_PRICE },
} as const;

/** A page of the stored leads: `limit` from 1 to 1000, `offset` from 0. */
export const LEADS_PAGE_QUERY = closedQuery({
  limit: { type: 'string', pattern: '^(?:[1-9][0-9]{0,2}|1000)$' },
  offset: { type: 'string', pattern: '^[0-9]{1,9}$' },
});

/** A car wished for: the catalogue's ids, and values within what a real car has. */
const NEW_CAR = {
  type: 'object',
  additionalProperties: false,
  properties: {
    makeId: ID_NUMBER,
    modelId: ID_NUMBER,
    fuelId: ID_NUMBER,
    bodyStyleId: ID_NUMBER,
    price: CAR_PRICE,
    year: { type: 'integer', minimum: 1900, maximum: 2100 },
    kms: { type: 'integer', minimum: 0, maximum: 9999999 },
  },
} as const;

export const MOST_NEW_CARS = 1000;

/** `{"count": n}` generated cars, or `{"cars": [...]}` with chosen fields; never both. */
export const NEW_CARS_BODY = {
  type: 'object',
  additionalProperties: false,
  properties: {
    count: { type: 'integer', minimum: 1, maximum: MOST_NEW_CARS },
    cars: { type: 'array', minItems: 1, maxItems: MOST_NEW_CARS, items: NEW_CAR },
  },
  if: { required: ['cars'] },
  then: { properties: { count: false } },
  else: { required: ['count'] },
} as const;
