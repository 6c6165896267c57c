import type { FastifyInstance } from 'fastify';
import { type SearchRequest, type SearchResponse } from '../../src/contract/service-types';
import { endpointRoute } from '../http/endpoint-path';
import { SEARCH_BODY } from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';
import { filterFromCriteria, namesOurVehicleType } from './request-filters';

/** One page of the cars on sale that match the criteria, most expensive first. */
export function registerSearch(app: FastifyInstance, { cars }: ServiceContext): void {
  app.post<{ Body: SearchRequest }>(
    endpointRoute('search'),
    { schema: { body: SEARCH_BODY } },
    async (request): Promise<SearchResponse> => {
      const { Pagination, IdVehicleType } = request.body;
      const offset = Pagination.StartRecord - 1;
      if (!namesOurVehicleType(IdVehicleType)) return { EndRecord: 0, TotalCount: 0, List: [] };
      const page = cars.search(filterFromCriteria(request.body), offset, Pagination.PageSize);
      return {
        // Past the last car there is no "last car of this page": answer the total, so the
        // app sees the results as exhausted.
        EndRecord: page.cars.length > 0 ? offset + page.cars.length : Math.min(offset, page.total),
        TotalCount: page.total,
        List: page.cars.map((DataObject) => ({ DataObject })),
      };
    },
  );
}
