import type { FastifyInstance } from 'fastify';
import { endpointRoute } from '../http/endpoint-path';

/** The base address itself: says which service answers, nothing more. */
export function registerServiceInfo(app: FastifyInstance): void {
  app.get(endpointRoute('api'), async () => ({ Service: 'Rodavel reference service', Version: 2 }));
}
