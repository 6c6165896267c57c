// JSON schema pieces shared by the routes. Everything is closed (`additionalProperties: false`)
// and typed strictly: the service refuses what it does not understand instead of guessing.

/** An id written as digits, as ids travel in query strings and in make/model entries. */
export const ID_TEXT = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

export const ID_NUMBER = { type: 'integer', minimum: 1, maximum: 999999999 } as const;

/** A list of ids in a body: absent means "all", so an empty one is refused. */
export const ID_LIST = { type: 'array', minItems: 1, maxItems: 100, items: ID_NUMBER } as const;

/** A list of ids in a query string (`name[]=1&name[]=2`). */
export const ID_TEXT_LIST = { type: 'array', maxItems: 100, items: ID_TEXT } as const;

export const VEHICLE_TYPE_TEXT = { type: 'string', pattern: '^[0-9]{1,4}$' } as const;

export const VEHICLE_TYPE_LIST = {
  type: 'array',
  minItems: 1,
  maxItems: 10,
  items: { type: 'integer', minimum: 0, maximum: 9999 },
} as const;

/**
 * A range bound: a number, the digits a user typed (empty: no bound), or null (no bound).
 * `maxLength` and `pattern` apply to texts only, so one schema covers the three forms without
 * the cost of trying alternatives on every search.
 */
export const RANGE_BOUND = {
  type: ['number', 'string', 'null'],
  maxLength: 20,
  pattern: '^\\s*[0-9]*\\s*$',
} as const;

export const RANGE_RECORD = {
  type: 'object',
  additionalProperties: false,
  required: ['Min', 'Max'],
  properties: { Min: RANGE_BOUND, Max: RANGE_BOUND },
} as const;

export const BRAND_MODEL_ENTRY = {
  anyOf: [
    {
      type: 'object',
      additionalProperties: false,
      required: ['IdBrand'],
      properties: { IdBrand: ID_TEXT },
    },
    {
      type: 'object',
      additionalProperties: false,
      required: ['IdModel'],
      properties: { IdModel: ID_TEXT },
    },
  ],
} as const;

/** The criteria fields that the search request and the alert registration share. */
export const CRITERIA_PROPERTIES = {
  IdVehicleFuelList: ID_LIST,
  IdVehicleCategories: ID_LIST,
  BrandModelVersionCarSearchList: {
    type: 'array',
    minItems: 1,
    maxItems: 100,
    items: BRAND_MODEL_ENTRY,
  },
  PriceRange: RANGE_RECORD,
  YearRange: RANGE_RECORD,
  Kms: RANGE_RECORD,
} as const;

export const CRITERIA_REQUIRED = ['PriceRange', 'YearRange', 'Kms'] as const;

/** A device id as push services write them (a UUID in the browser). */
export const DEVICE_ID = {
  type: 'string',
  pattern: '^[A-Za-z0-9][A-Za-z0-9._:-]{0,127}$',
} as const;

export const DEVICE_OS = { type: 'string', pattern: '^[0-9]{1,2}$' } as const;
