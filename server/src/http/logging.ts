import type { FastifyServerOptions, FastifyRequest } from 'fastify';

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
