import type { FastifyInstance } from 'fastify';
import { endpointRoute } from '../http/endpoint-path';
import { sendNotFound } from '../http/api-errors';
import { CAR_DETAILS_QUERY } from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';

/** Any car of the catalogue, sold ones included: the app learns from the status that it is gone. */
export function registerCarDetails(app: FastifyInstance, { cars }: ServiceContext): void {
  app.get<{ Querystring: { Id: string } }>(
    endpointRoute('carDetails'),
    { schema: { querystring: CAR_DETAILS_QUERY } },
    async (request, reply) => {
      const details = cars.details(Number(request.query.Id));
      return details ?? sendNotFound(reply);
    },
  );
}
