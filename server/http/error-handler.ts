import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { FORMAT_DESCRIPTIONS } from '../schemas/formats';
import { sendBadRequest } from './api-errors';
import { BODY_LIMIT } from './body-limit';

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  message?: string;
  params: Record<string, unknown>;
}

/** "Pagination.PageSize", "BrandModelVersionCarSearchList[0].IdBrand", "listVehicleFuelIds[]". */
export function fieldOf(issue: ValidationIssue, context: string): string {
  const segments = issue.instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  const missing = issue.params.missingProperty ?? issue.params.additionalProperty;
  if ((issue.keyword === 'required' || issue.keyword === 'additionalProperties') && missing) {
    segments.push(String(missing));
  }
  let field = '';
  for (const segment of segments) {
    field += /^[0-9]+$/.test(segment) ? `[${segment}]` : field === '' ? segment : `.${segment}`;
  }
  return field === '' ? context : field;
}

function describe(issue: ValidationIssue, field: string): string {
  if (issue.keyword === 'additionalProperties') return `${field} is not a known field`;
  if (issue.keyword === 'required') return `${field} is required`;
  if (issue.keyword === 'false schema') return `${field} does not go with the other fields`;
  if (issue.keyword === 'anyOf') return `${field} has a value of the wrong type or form`;
  const format =
    issue.keyword === 'format' ? FORMAT_DESCRIPTIONS[String(issue.params.format)] : undefined;
  if (format) return `${field} is not ${format}`;
  return `${field} ${issue.message ?? 'is not valid'}`;
}

/** What a request the framework could not read got wrong, by the framework's error code. */
const READ_FAILURES: Readonly<Record<string, [field: string, message: string]>> = {
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: ['content-length', 'Content-Length does not match the body'],
  FST_ERR_CTP_EMPTY_JSON_BODY: ['body', 'the body is empty'],
  FST_ERR_CTP_INVALID_JSON_BODY: ['body', 'the body is not valid JSON'],
  FST_ERR_BAD_URL: ['path', 'the path is not valid percent-encoding'],
};

/**
 * One JSON answer for every failure: validation failures name the field; other client errors
 * say what kind they are; anything else is a generic 500. Never a stack trace or a message of
 * an internal error, which could reveal paths or data.
 */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const issues = error.validation as ValidationIssue[] | undefined;
  const context = error.validationContext ?? 'body';
  if (issues && issues.length > 0) {
    // A failed anyOf lists each branch's complaint before its own. When the first complaint
    // is about a deeper field (a make entry's IdBrand), it names the field best; when it is
    // about the same value (a range bound of the wrong type), the anyOf one reads better.
    const first = issues[0] as ValidationIssue;
    const union = issues.find((issue) => issue.keyword === 'anyOf');
    const chosen = union && union.instancePath === first.instancePath ? union : first;
    const field = fieldOf(chosen, context);
    return sendBadRequest(reply, field, describe(chosen, field));
  }
  const status = error.statusCode ?? 500;
  if (status === 413) {
    return reply.code(413).send({
      error: 'payload too large',
      field: 'body',
      message: `the body is over the limit of ${BODY_LIMIT / 1024} KiB`,
    });
  }
  if (status === 415) {
    return reply.code(415).send({
      error: 'unsupported media type',
      field: 'content-type',
      message: 'the body must be application/json',
    });
  }
  if (status >= 400 && status < 500) {
    const [field, message] = READ_FAILURES[error.code] ?? ['body', 'the body could not be read'];
    return sendBadRequest(reply, field, message);
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: 'internal error' });
}
