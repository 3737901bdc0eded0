import { hostname } from 'node:os';
import pino from 'pino';
import {
  LogController,
  type FastifyReply,
  type FastifyServerOptions,
  type FastifyRequest,
} from 'fastify';

/**
 * Logger options for the server. Requests are logged by method and path only: the query may
 * hold the API key (in any spelling the query parser decodes to `api`), and headers, which
 * hold it too, are never logged. The request serializer is what keeps them out: it is the only
 * form in which a request reaches the log, so no redaction pass (a copy of every line's request
 * object, searched for paths it never has) runs after it.
 */
export function loggerOptions(
  level = 'info',
  stream?: LogStream,
): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: { req: loggedRequest },
  };
}

/** Where the log's JSON lines go. */
export type LogStream = NodeJS.WritableStream | pino.DestinationStream;

/** A request as the log shows it: method, path (the query redacted) and the client's address. */
function loggedRequest(req: FastifyRequest) {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  return {
    method: req.method,
    url: q === -1 ? url : `${url.slice(0, q)}?[query redacted]`,
    remoteAddress: req.ip,
  };
}

/** Lines gathered before one write; a line waits at most `flushMs`. */
const gatherBytes = 4096;
const flushMs = 100;

/**
 * The server's log on standard output, written a few lines at a time: one write per request
 * line cost about as much as the rest of a small cached answer. Lines are written when 4 KB
 * have gathered, at the latest 100 ms after they were logged, and all at once when the process
 * exits (an uncaught error included); only a process killed outright loses its last 100 ms.
 */
export function logDestination(): pino.DestinationStream {
  const stream = pino.destination({
    dest: 1,
    sync: true,
    minLength: gatherBytes,
    periodicFlush: flushMs,
  });
  process.once('exit', () => stream.flushSync());
  return stream;
}

const failures = new WeakMap<FastifyRequest, unknown>();

/** Marks a request as failed: its log line is then an error line carrying `err`. */
export function noteFailure(request: FastifyRequest, err: unknown): void {
  failures.set(request, err);
}

/** The level number of `info` lines. */
const infoLevel = 30;

/**
 * One log line per request, written when the answer has gone out (method, path, status and
 * time; the error too when it failed), in place of Fastify's two lines per request, which cost
 * as much as a small request.
 *
 * Given the stream of the server's own logger (made by `loggerOptions`), a request's `info`
 * line is written to it directly, in the very form the logger would give it (the same fields in
 * the same order, the process's fields as the logger's base bindings), without the logger's
 * pass over the line's fields, which cost about a tenth of a small cached answer. Error lines,
 * and every line of a logger made otherwise, go through the logger.
 */
export class RequestLog extends LogController {
  readonly #stream: LogStream | undefined;
  /** The logger's base bindings: the same for every line of this process. */
  readonly #base = `,"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;

  constructor(stream?: LogStream) {
    super();
    this.#stream = stream;
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    const err = error ?? failures.get(request);
    if (err === undefined || err === null) {
      if (this.#stream === undefined) {
        request.log.info({ req: request, statusCode: reply.statusCode, ms }, 'request');
      } else if ((request.log as unknown as pino.Logger).isLevelEnabled('info')) {
        this.#stream.write(this.#line(request, reply.statusCode, ms));
      }
    } else {
      request.log.error({ req: request, statusCode: reply.statusCode, ms, err }, 'request failed');
    }
  }

  /** The `info` line of a request, as the logger writes it. */
  #line(request: FastifyRequest, statusCode: number, ms: number): string {
    return (
      `{"level":${infoLevel},"time":${Date.now()}${this.#base},"reqId":${JSON.stringify(request.id)}` +
      `,"req":${JSON.stringify(loggedRequest(request))},"statusCode":${statusCode},"ms":${ms}` +
      ',"msg":"request"}\n'
    );
  }
}
