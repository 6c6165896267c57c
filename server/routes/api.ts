import type { FastifyInstance } from 'fastify';
import { API_BASE_PATH } from '../../src/contract/endpoints';
import { sendNotFound, sendUnauthorized } from '../http/api-errors';
import { API_ROUTE_PREFIX } from '../http/endpoint-path';
import { MethodRefusals } from '../http/method-refusals';
import type { RequestLog } from '../http/request-log';
import type { TokenCheck } from '../http/token-check';
import type { ServiceContext } from '../service-context';
import { registerAlerts } from './alerts';
import { registerCarDetails } from './car-details';
import { registerCriteriaLists } from './criteria-lists';
import { registerLeads } from './leads';
import { registerMakeLists } from './make-lists';
import { registerModelLists } from './model-lists';
import { registerSearch } from './search';
import { registerServiceInfo } from './service-info';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The service API, as one scope under its prefix. Its hooks run for every request the router
 * sends to it, whatever the spelling of the path (`%61pi`, an absolute-form target): the
 * token check, the injected failures and `no-store` are decided on the route, not the text.
 */
export async function registerApi(
  app: FastifyInstance,
  context: ServiceContext,
  tokenCheck: TokenCheck,
  requestLog: RequestLog | undefined,
): Promise<void> {
  // A route under the base outside this scope would skip the token: refuse to build one.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(API_BASE_PATH) && route.prefix !== API_ROUTE_PREFIX) {
      throw new Error(`${route.url} is under the API base but outside the API scope`);
    }
  });
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        if (!tokenCheck.accepts(request.headers.authorization)) return sendUnauthorized(reply);
        const failure = context.failures.take();
        if (!failure) return;
        if (failure.delayMs > 0) await sleep(failure.delayMs);
        if (failure.status !== undefined) {
          return reply.code(failure.status).send({ error: 'injected failure' });
        }
      });
      api.addHook('onSend', async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
      });
      if (requestLog) {
        api.addHook('onResponse', async (request) => requestLog.record(request));
      }

      const refusals = new MethodRefusals(API_ROUTE_PREFIX);
      api.addHook('onRoute', refusals.collect);
      registerServiceInfo(api);
      registerCriteriaLists(api, context);
      registerMakeLists(api, context);
      registerModelLists(api, context);
      registerSearch(api, context);
      registerCarDetails(api, context);
      registerLeads(api, context);
      registerAlerts(api, context);
      refusals.register(api);
      api.setNotFoundHandler((_request, reply) => sendNotFound(reply));
    },
    { prefix: API_ROUTE_PREFIX },
  );
}
