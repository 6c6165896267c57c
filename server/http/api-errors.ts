import type { FastifyReply } from 'fastify';

// The JSON bodies of refusals. They name what was wrong, never what the service holds.

export interface BadRequestBody {
  error: 'bad request';
  field: string;
  message: string;
}

export function sendBadRequest(reply: FastifyReply, field: string, message: string): FastifyReply {
  const body: BadRequestBody = { error: 'bad request', field, message };
  return reply.code(400).send(body);
}

export function sendNotFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'not found' });
}

export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ error: 'unauthorized' });
}
