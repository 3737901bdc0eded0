import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { noteFailure } from './logging.ts';

export function sendError(reply: FastifyReply, statusCode: number, error: string): FastifyReply {
  return reply
    .code(statusCode)
    .type('application/json; charset=utf-8')
    .send({ status: 'error', error });
}

/** The request's path without its query, which may hold the API key. */
export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * Turns thrown errors into the JSON error body. Client errors (bad JSON, a body too large, a
 * wrong content type, a failed schema) carry Fastify's own message, which names the problem
 * without echoing the input; anything else is logged (on the request's one log line) and answered with a bare 500.
 */
export function errorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    let message = error.message;
    if (error.validation) message = `invalid request: ${error.message}`;
    else if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') message = 'the body is not valid JSON';
    return sendError(reply, status, message);
  }
  noteFailure(request, error);
  return sendError(reply, 500, 'internal server error');
}
