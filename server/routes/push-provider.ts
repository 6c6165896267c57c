import type { FastifyInstance } from 'fastify';
import {
  PUSH_SERVICE_PATH,
  type PushDeviceAnswer,
  type PushDeviceBody,
  type PushKeyAnswer,
} from '../../src/contract/push-service';
import { sendNotFound } from '../http/api-errors';
import { PUSH_APP_PARAMS, PUSH_DEVICE_BODY } from '../schemas/push-schemas';
import type { ServiceContext } from '../service-context';

type AppParams = { appId: string };

/**
 * The stand-in push provider, a service of its own beside the API: it takes no service token,
 * the application id names the app. It gives the VAPID key that browsers subscribe with, and
 * the push user id of a subscription (or of a native shell's token), which the app then
 * registers its alerts under.
 */
export async function registerPushProvider(
  app: FastifyInstance,
  { pushDevices, push }: ServiceContext,
): Promise<void> {
  await app.register(
    async (provider) => {
      // An unknown app is unknown whatever it sends.
      provider.addHook<{ Params: Partial<AppParams> }>('preValidation', async (request, reply) => {
        const { appId } = request.params;
        if (appId !== undefined && appId !== push.appId) return sendNotFound(reply);
      });
      provider.addHook('onSend', async (_request, reply) => {
        reply.header('Cache-Control', 'no-store');
      });

      provider.get<{ Params: AppParams }>(
        '/apps/:appId/key',
        { schema: { params: PUSH_APP_PARAMS } },
        async (): Promise<PushKeyAnswer> => ({ publicKey: push.publicKey }),
      );

      provider.post<{ Params: AppParams; Body: PushDeviceBody }>(
        '/apps/:appId/devices',
        { schema: { params: PUSH_APP_PARAMS, body: PUSH_DEVICE_BODY } },
        async (request): Promise<PushDeviceAnswer> => ({
          userId: pushDevices.register(request.params.appId, request.body),
        }),
      );

      provider.setNotFoundHandler((_request, reply) => sendNotFound(reply));
    },
    { prefix: PUSH_SERVICE_PATH.slice(0, -1) },
  );
}
