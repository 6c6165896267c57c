import type { FastifyInstance } from 'fastify';
import { endpointPath } from '../http/endpoint-path';

/** The base address itself: says which service answers, nothing more. */
export function registerServiceInfo(app: FastifyInstance): void {
  app.get(endpointPath('api'), async () => ({ Service: 'Rodavel reference service', Version: 2 }));
}
