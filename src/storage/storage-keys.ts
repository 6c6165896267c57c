/** Every storage key, and the field names of the search settings record. */
export const StorageKeys = {
  deviceID: 'deviceID',
  alertsRegistration: 'alerts',
  intro: 'intro',
  user: 'user',
  notifications: 'notifications',
  notificationStatus: 'notifications-status',
  searched: 'has-searched',
  cars: 'cars',
  searchSettings: 'search-settings',
  fuel: 'fuel',
  bodystyle: 'bodystyle',
  make: 'make',
  model: 'model',
  budget: 'budget',
  year: 'year',
  kms: 'kms',
  gps: 'gps-range',
  useLocation: 'use-location',
  visit: 'scheduled-visits',
  fave: 'faved-cars',
  ignore: 'ignored-cars',
  schedule: 'schedule-data',
  upturn: 'schedule-upturn',
  financing: 'schedule-financing',
} as const;

/**
 * The union of the stored names, not of the property names: 'faved-cars' belongs to it, 'fave'
 * does not. It follows the object by itself, and needs the `as const` there, without which it
 * would widen to plain string.
 */
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];
