import { VEHICLE_TYPE } from '../contract/endpoints';
import type { SearchRequest } from '../contract/service-types';
import { bodystyleFields, fuelFields, makeModelFields, rangeRecord } from './search-criteria';
import type { SearchSettings } from './search-settings';

/**
 * One page of the search from the criteria, most expensive first; `page` counts from 0. Fails
 * with the earliest failing criterion, in the order the criteria screens come.
 */
export function searchRequest(settings: SearchSettings, page: number, size: number): SearchRequest {
  return {
    IdVehicleType: [VEHICLE_TYPE],
    Pagination: {
      StartRecord: page * size + 1,
      PageSize: size,
      SortCriteria: 100,
      SortDirection: 2,
    },
    SortCriteria: { Id: 100, Name: 'Price' },
    SortDirection: { Id: 2, Name: 'Descending' },
    ...fuelFields(settings.fuel),
    ...bodystyleFields(settings.bodystyle),
    ...makeModelFields(settings.make, settings.model),
    PriceRange: rangeRecord(settings.budget, 'Orçamento'),
    YearRange: rangeRecord(settings.year, 'Ano de Registo'),
    Kms: rangeRecord(settings.kms, 'Kms'),
  };
}
