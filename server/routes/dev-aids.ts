import type { FastifyInstance } from 'fastify';
import type { CarWish } from '../catalogue/car-generator';
import { wishProblem } from '../catalogue/new-arrivals';
import { sendBadRequest, sendNotFound } from '../http/api-errors';
import { guardDevAid } from '../http/dev-aid-guard';
import type { FailurePlan } from '../http/failure-injector';
import type { RequestLog } from '../http/request-log';
import {
  CAR_ID_PARAMS,
  CAR_PRICE_BODY,
  FAILURE_BODY,
  LEADS_PAGE_QUERY,
  NEW_CARS_BODY,
} from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';

export const DEV_AIDS_PATH = '/__dev/';

const LEADS_PER_PAGE = 100;

/**
 * Development aids for local runs and browser tests: what the app sent, a car sold or its price
 * changed under the user's eyes, failing or slow answers. Outside the API base, without a
 * token, and only when turned on; otherwise every path under them is unknown. Pages of other
 * sites may not use them (see `guardDevAid`); the host check in front of every route keeps
 * rebinding away.
 */
export async function registerDevAids(
  app: FastifyInstance,
  { cars, leads, subscriptions, failures, newArrivals, alerts }: ServiceContext,
  requestLog: RequestLog,
): Promise<void> {
  await app.register(
    async (dev) => {
      dev.addHook('onRequest', guardDevAid);
      // What they show changes with every lead and request: never kept, like the API's.
      dev.addHook('onSend', async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
      });

      dev.get<{ Querystring: { limit?: string; offset?: string } }>(
        '/leads',
        { schema: { querystring: LEADS_PAGE_QUERY } },
        async (request, reply) => {
          const limit = Number(request.query.limit ?? LEADS_PER_PAGE);
          const offset = Number(request.query.offset ?? 0);
          reply.header('X-Total-Count', String(leads.count()));
          return leads.page(limit, offset);
        },
      );

      dev.get('/subscriptions', async () => subscriptions.all());

      // What reached the API lately, newest first; the token itself is never kept.
      dev.get('/requests', async () => requestLog.latest());

      // New arrivals, and the alerts they set off; answers once the push services have taken
      // the notifications, or after the dispatcher's wait limit.
      dev.post<{ Body: { count?: number; cars?: CarWish[] } }>(
        '/cars',
        { schema: { body: NEW_CARS_BODY } },
        async (request, reply) => {
          const { count = 0, cars: chosen } = request.body;
          const wishes = chosen ?? Array.from({ length: count }, (): CarWish => ({}));
          for (const [index, wish] of wishes.entries()) {
            const problem = wishProblem(wish, `cars[${index}]`);
            if (problem) return sendBadRequest(reply, problem.field, problem.message);
          }
          const ids = newArrivals.add(wishes);
          return { ids, notified: await alerts.announce(ids) };
        },
      );

      dev.post<{ Params: { id: string } }>(
        '/cars/:id/sold',
        { schema: { params: CAR_ID_PARAMS } },
        async (request, reply) => {
          const id = Number(request.params.id);
          if (!cars.markSold(id)) return sendNotFound(reply);
          return { IdVehicle: id, Status: cars.details(id)?.VehicleStatus.Id };
        },
      );

      // A price that drops (or rises) under the user's eyes; searches see it at once.
      dev.post<{ Params: { id: string }; Body: { price: number } }>(
        '/cars/:id/price',
        { schema: { params: CAR_ID_PARAMS, body: CAR_PRICE_BODY } },
        async (request, reply) => {
          const id = Number(request.params.id);
          if (!cars.setPrice(id, request.body.price)) return sendNotFound(reply);
          return { IdVehicle: id, Price: cars.details(id)?.Price };
        },
      );

      dev.post<{ Body: FailurePlan }>(
        '/fail',
        { schema: { body: FAILURE_BODY } },
        async (request) => {
          failures.arm(request.body);
          return { pending: failures.pending };
        },
      );

      dev.post('/reset', async () => {
        failures.reset();
        return { pending: failures.pending };
      });
    },
    { prefix: DEV_AIDS_PATH.slice(0, -1) },
  );
}
