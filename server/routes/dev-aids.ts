import type { FastifyInstance } from 'fastify';
import { sendNotFound } from '../http/api-errors';
import type { FailurePlan } from '../http/failure-injector';
import { CAR_ID_PARAMS, FAILURE_BODY } from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';

export const DEV_AIDS_PATH = '/__dev/';

/**
 * Development aids for local runs and browser tests: what the app sent, a car sold under the
 * user's eyes, failing or slow answers. Outside the API base, without a token, and only when
 * turned on; otherwise every path under them is unknown.
 */
export function registerDevAids(
  app: FastifyInstance,
  { cars, leads, subscriptions, failures }: ServiceContext,
): void {
  app.get('/__dev/leads', async () => leads.all());

  app.get('/__dev/subscriptions', async () => subscriptions.all());

  app.post<{ Params: { id: string } }>(
    '/__dev/cars/:id/sold',
    { schema: { params: CAR_ID_PARAMS } },
    async (request, reply) => {
      const id = Number(request.params.id);
      if (!cars.markSold(id)) return sendNotFound(reply);
      return { IdVehicle: id, Status: cars.details(id)?.VehicleStatus.Id };
    },
  );

  app.post<{ Body: FailurePlan }>(
    '/__dev/fail',
    { schema: { body: FAILURE_BODY } },
    async (request) => {
      failures.arm(request.body);
      return { pending: failures.pending };
    },
  );

  app.post('/__dev/reset', async () => {
    failures.reset();
    return { pending: failures.pending };
  });
}
