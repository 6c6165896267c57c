import type { FastifyInstance } from 'fastify';
import type { MakeGroup } from '../../src/contract/service-types';
import { endpointRoute } from '../http/endpoint-path';
import { FUEL_CATEGORY_FRAGMENT_QUERY, VEHICLE_TYPE_QUERY } from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';
import { isServedVehicleType, type VehicleTypeQuery } from './criteria-lists';
import { filterFromQuery, type FragmentQuery } from './request-filters';

/** The make list in its groups, each make counting its cars on sale under the filter. */
export function registerMakeLists(app: FastifyInstance, { criteria }: ServiceContext): void {
  app.get<{ Querystring: VehicleTypeQuery }>(
    endpointRoute('makeList'),
    { schema: { querystring: VEHICLE_TYPE_QUERY } },
    async (request): Promise<MakeGroup[]> =>
      isServedVehicleType(request.query.IdVehicleType) ? criteria.makeGroups() : [],
  );

  app.get<{ Querystring: FragmentQuery }>(
    endpointRoute('makeListFiltered'),
    { schema: { querystring: FUEL_CATEGORY_FRAGMENT_QUERY } },
    async (request): Promise<MakeGroup[]> => criteria.makeGroups(filterFromQuery(request.query)),
  );
}
