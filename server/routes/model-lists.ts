import type { FastifyInstance } from 'fastify';
import type { ModelItem, ModelListForBrandsBody } from '../../src/contract/service-types';
import { endpointRoute } from '../http/endpoint-path';
import {
  MODEL_BRANDS_BODY,
  MODEL_FRAGMENT_QUERY,
  MODELS_OF_BRAND_QUERY,
} from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';
import { isServedVehicleType } from './criteria-lists';
import { filterFromQuery, type FragmentQuery } from './request-filters';

interface ModelsOfBrandQuery {
  IdVehicleType: string;
  IdVehicleBrand: string;
}

/** The models with cars on sale: of given makes, or narrowed by fuels, body styles and makes. */
export function registerModelLists(app: FastifyInstance, { criteria }: ServiceContext): void {
  app.post<{ Body: ModelListForBrandsBody }>(
    endpointRoute('modelListForBrands'),
    { schema: { body: MODEL_BRANDS_BODY } },
    async (request): Promise<ModelItem[]> =>
      criteria.models({ brandIds: request.body.map(Number) }),
  );

  app.get<{ Querystring: FragmentQuery }>(
    endpointRoute('modelListForBrandsFiltered'),
    { schema: { querystring: MODEL_FRAGMENT_QUERY } },
    async (request): Promise<ModelItem[]> => criteria.models(filterFromQuery(request.query)),
  );

  // Not used by the app; kept so the whole endpoint table answers.
  app.get<{ Querystring: ModelsOfBrandQuery }>(
    endpointRoute('modelListForBrand'),
    { schema: { querystring: MODELS_OF_BRAND_QUERY } },
    async (request): Promise<ModelItem[]> =>
      isServedVehicleType(request.query.IdVehicleType)
        ? criteria.models({ brandIds: [Number(request.query.IdVehicleBrand)] })
        : [],
  );
}
