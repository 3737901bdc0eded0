import { hostname } from 'node:os';
import pino from 'pino';
import {
  LogController,
  type FastifyBaseLogger,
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

/** Characters of lines gathered before one write; a line waits at most `flushMs`. */
const gatherChars = 4096;
const flushMs = 100;

/**
 * Lines gathered in one string and handed to `sink` a few kilobytes at a time. The sink's own
 * gathering measures its whole buffer again at every line (its byte length, flattening it),
 * which cost a few percent of a small answer; here a line costs an append.
 */
/** The logger's own file stream, written synchronously. */
type FileStream = ReturnType<typeof pino.destination>;

class GatheredLines implements pino.DestinationStream {
  readonly #sink: FileStream;
  #lines = '';

  constructor(sink: FileStream) {
    this.#sink = sink;
    setInterval(() => this.#handOver(), flushMs).unref();
  }

  write(line: string): void {
    this.#lines += line;
    if (this.#lines.length >= gatherChars) this.#handOver();
  }

  #handOver(): void {
    if (this.#lines === '') return;
    const lines = this.#lines;
    this.#lines = '';
    this.#sink.write(lines);
  }

  /** Writes out every line logged so far. */
  flushSync(): void {
    this.#handOver();
    this.#sink.flushSync();
  }
}

/**
 * The server's log on standard output, written a few lines at a time: one write per request
 * line cost about as much as the rest of a small cached answer. Lines are written when about
 * 4 KB have gathered, at the latest 100 ms after they were logged, and all at once when the
 * process exits (an uncaught error included); only a process killed outright loses its last
 * 100 ms.
 */
export function logDestination(): pino.DestinationStream {
  const stream = new GatheredLines(pino.destination({ dest: 1, sync: true }));
  process.once('exit', () => stream.flushSync());
  return stream;
}

type LevelName = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * A request's logger that becomes the logger's child (bound to the request id) at its first
 * line: most requests write none through it (their line is written by RequestLog), and a
 * child per request cost about a percent of a small answer.
 */
class RequestLogger {
  readonly #parent: pino.Logger;
  readonly #bindings: pino.Bindings;
  #child: pino.Logger | undefined;

  constructor(parent: pino.Logger, bindings: pino.Bindings) {
    this.#parent = parent;
    this.#bindings = bindings;
  }

  #log(): pino.Logger {
    this.#child ??= this.#parent.child(this.#bindings);
    return this.#child;
  }

  #write(level: LevelName, args: unknown[]): void {
    if (!this.isLevelEnabled(level)) return;
    const log = this.#log();
    (log[level] as (...line: unknown[]) => void).apply(log, args);
  }

  get level(): string {
    return (this.#child ?? this.#parent).level;
  }

  set level(level: string) {
    this.#log().level = level;
  }

  isLevelEnabled(level: string): boolean {
    return (this.#child ?? this.#parent).isLevelEnabled(level);
  }

  fatal(...args: unknown[]): void {
    this.#write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.#write('error', args);
  }
  warn(...args: unknown[]): void {
    this.#write('warn', args);
  }
  info(...args: unknown[]): void {
    this.#write('info', args);
  }
  debug(...args: unknown[]): void {
    this.#write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.#write('trace', args);
  }
  silent(): void {}

  child(bindings: pino.Bindings, options?: pino.ChildLoggerOptions): pino.Logger {
    return this.#log().child(bindings, options);
  }
}

/**
 * Fastify's child logger factory for the server's own logger: a request's logger is made a
 * child only when a line is written through it (see RequestLogger).
 */
export function requestLogger(
  logger: FastifyBaseLogger,
  bindings: pino.Bindings,
  options: pino.ChildLoggerOptions,
): FastifyBaseLogger {
  if (options.level !== undefined || options.serializers !== undefined)
    return logger.child(bindings, options);
  return new RequestLogger(logger as pino.Logger, bindings) as unknown as FastifyBaseLogger;
}

const failures = new WeakMap<FastifyRequest, unknown>();

/** Marks a request as failed: its log line is then an error line carrying `err`. */
export function noteFailure(request: FastifyRequest, err: unknown): void {
  failures.set(request, err);
}

/** Text that JSON writes as it is, between quotes. */
const plainText = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

/** `text` as a JSON string, exactly as JSON.stringify writes it (and without its cost when plain). */
const jsonText = (text: string): string =>
  plainText.test(text) ? `"${text}"` : JSON.stringify(text);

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
    const req = loggedRequest(request);
    const address =
      req.remoteAddress === undefined ? '' : `,"remoteAddress":${jsonText(req.remoteAddress)}`;
    return (
      `{"level":${infoLevel},"time":${Date.now()}${this.#base},"reqId":${jsonText(request.id)}` +
      `,"req":{"method":${jsonText(req.method)},"url":${jsonText(req.url)}${address}}` +
      `,"statusCode":${statusCode},"ms":${ms},"msg":"request"}\n`
    );
  }
}
