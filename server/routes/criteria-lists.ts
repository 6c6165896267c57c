import type { FastifyInstance } from 'fastify';
import { VEHICLE_TYPE } from '../../src/contract/endpoints';
import { type CriteriaItem } from '../../src/contract/service-types';
import { endpointRoute } from '../http/endpoint-path';
import { FUEL_FRAGMENT_QUERY, VEHICLE_TYPE_QUERY } from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';
import { filterFromQuery, type FragmentQuery } from './request-filters';

export interface VehicleTypeQuery {
  IdVehicleType: string;
}

/** The catalogue holds cars of one vehicle type; any other has nothing to offer. */
export function isServedVehicleType(text: string): boolean {
  return Number(text) === VEHICLE_TYPE;
}

/** The fuel list and the body style lists (all, or those with cars of the chosen fuels). */
export function registerCriteriaLists(app: FastifyInstance, { criteria }: ServiceContext): void {
  app.get<{ Querystring: VehicleTypeQuery }>(
    endpointRoute('fuelList'),
    { schema: { querystring: VEHICLE_TYPE_QUERY } },
    async (request): Promise<CriteriaItem[]> =>
      isServedVehicleType(request.query.IdVehicleType) ? criteria.fuels() : [],
  );

  app.get<{ Querystring: VehicleTypeQuery }>(
    endpointRoute('bodystyleList'),
    { schema: { querystring: VEHICLE_TYPE_QUERY } },
    async (request): Promise<CriteriaItem[]> =>
      isServedVehicleType(request.query.IdVehicleType) ? criteria.bodyStyles() : [],
  );

  app.get<{ Querystring: FragmentQuery }>(
    endpointRoute('bodystyleListFiltered'),
    { schema: { querystring: FUEL_FRAGMENT_QUERY } },
    async (request): Promise<CriteriaItem[]> => criteria.bodyStyles(filterFromQuery(request.query)),
  );
}
