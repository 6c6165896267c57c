import type { FastifyInstance } from 'fastify';
import type {
  AlertRegistration,
  AlertRegistrationRequest,
  CriteriaItem,
} from '../../src/contract/service-types';
import { DEVICE_OS } from '../../src/contract/service-types';
import { endpointRoute } from '../http/endpoint-path';
import { sendNotFound } from '../http/api-errors';
import {
  ALERT_REGISTRATION_BODY,
  DEVICE_BODY,
  UNSUBSCRIBE_PARAMS,
} from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';

const DEVICE_SYSTEMS: readonly CriteriaItem[] = [
  { Id: 1, Description: 'iOS' },
  { Id: 2, Description: 'Android' },
  { Id: Number(DEVICE_OS), Description: 'Outro' },
];

/** Alert registrations: register a device with its criteria, end one subscription. */
export function registerAlerts(app: FastifyInstance, { subscriptions }: ServiceContext): void {
  app.post<{ Body: AlertRegistrationRequest }>(
    endpointRoute('registerSubscribeDevice'),
    { schema: { body: ALERT_REGISTRATION_BODY } },
    async (request): Promise<AlertRegistration> => subscriptions.register(request.body),
  );

  app.delete<{ Params: { deviceId: string; subscriptionId: string } }>(
    endpointRoute('unsubscribeDevice'),
    { schema: { params: UNSUBSCRIBE_PARAMS } },
    async (request, reply) => {
      const { deviceId, subscriptionId } = request.params;
      if (!subscriptions.remove(deviceId, Number(subscriptionId))) return sendNotFound(reply);
      return { Success: true };
    },
  );

  // The two entries below are not used by the app; they answer so the table is complete.
  app.get(endpointRoute('alertsOS'), async (): Promise<readonly CriteriaItem[]> => DEVICE_SYSTEMS);

  app.post<{ Body: { DeviceId: string; DeviceOS: string } }>(
    endpointRoute('registerDevice'),
    { schema: { body: DEVICE_BODY } },
    async (request) => {
      subscriptions.registerDevice(request.body.DeviceId, request.body.DeviceOS);
      return { DeviceId: request.body.DeviceId };
    },
  );
}
