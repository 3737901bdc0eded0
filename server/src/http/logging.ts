import {
  LogController,
  type FastifyReply,
  type FastifyServerOptions,
  type FastifyRequest,
} from 'fastify';

/**
 * Logger options for the server. Requests are logged by method and path only: the query may
 * hold the API key (in any spelling the query parser decodes to `api`), and headers, which
 * hold it too, are never logged.
 */
export function loggerOptions(
  level = 'info',
  stream?: NodeJS.WritableStream,
): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.query.api'], censor: '[redacted]' },
    serializers: {
      req(req: FastifyRequest) {
        const url = req.url ?? '/';
        const q = url.indexOf('?');
        return {
          method: req.method,
          url: q === -1 ? url : `${url.slice(0, q)}?[query redacted]`,
          remoteAddress: req.ip,
        };
      },
    },
  };
}

const failures = new WeakMap<FastifyRequest, unknown>();

/** Marks a request as failed: its log line is then an error line carrying `err`. */
export function noteFailure(request: FastifyRequest, err: unknown): void {
  failures.set(request, err);
}

/**
 * One log line per request, written when the answer has gone out (method, path, status and
 * time; the error too when it failed), in place of Fastify's two lines per request, which cost
 * as much as a small request.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      req: request,
      statusCode: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    const err = error ?? failures.get(request);
    if (err === undefined || err === null) request.log.info(line, 'request');
    else request.log.error({ ...line, err }, 'request failed');
  }
}
