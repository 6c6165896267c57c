import type { FastifyInstance } from 'fastify';
import type { LeadBody } from '../../src/contract/service-types';
import { endpointRoute } from '../http/endpoint-path';
import { sendNotFound } from '../http/api-errors';
import { LEAD_BODY } from '../schemas/request-schemas';
import type { ServiceContext } from '../service-context';

/** Stores a contact request for a car of the catalogue. */
export function registerLeads(app: FastifyInstance, { cars, leads }: ServiceContext): void {
  app.post<{ Body: LeadBody }>(
    endpointRoute('scheduleVisit'),
    { schema: { body: LEAD_BODY } },
    async (request, reply) => {
      const carId = Number(request.body.IdVehicle);
      if (!cars.exists(carId)) return sendNotFound(reply);
      const lead = leads.add(carId, request.body);
      return { Success: true, IdLead: lead.id };
    },
  );
}
