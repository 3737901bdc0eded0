import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { matchesEtag } from './etag.ts';
import { addVary } from './vary.ts';

const gzipAsync = promisify(gzip);

/**
 * Bodies up to this size are compressed on the event loop, at once: that takes well under a
 * millisecond. A larger one is compressed on the thread pool, as a body of some megabytes takes
 * long enough to hold up every other request.
 */
const compressOnLoopUpTo = 64 * 1024;

export interface Packing {
  /** Bodies of this many bytes or fewer go out as they are: gzip would save less than it costs. */
  compressAbove?: number;
  /** The gzip level. */
  level?: number;
}

/** The hash of a body that its entity tags are made of. */
export function bodyHash(body: Buffer): string {
  return createHash('sha256').update(body).digest('base64url').slice(0, 27);
}

/**
 * One serialised reply, with its entity tags and, made on first demand, its gzip form. The
 * gzip form's tag is known before that form is made, so a 304 for it compresses nothing.
 */
export class ReplyBody {
  readonly body: Buffer;
  readonly etag: string;
  /** The tag of the gzip form; undefined when the body always goes out as it is. */
  readonly gzipEtag: string | undefined;
  readonly #level: number;
  /** A promise while the thread pool compresses; requests that come meanwhile wait for it. */
  #gzip: Buffer | Promise<Buffer> | undefined;

  /**
   * `text` is the body, or its UTF-8 bytes with their `bodyHash` when they were made elsewhere
   * (a large body is encoded and hashed off the event loop).
   */
  constructor(
    text: string | { bytes: Buffer; hash: string },
    { compressAbove = 1024, level = 6 }: Packing = {},
  ) {
    this.body = typeof text === 'string' ? Buffer.from(text, 'utf8') : text.bytes;
    const hash = typeof text === 'string' ? bodyHash(this.body) : text.hash;
    this.etag = `"${hash}"`;
    this.gzipEtag = this.body.length > compressAbove ? `"${hash}-gz"` : undefined;
    this.#level = level;
  }

  gzipped(): Buffer | Promise<Buffer> {
    if (this.#gzip) return this.#gzip;
    if (this.body.length <= compressOnLoopUpTo) {
      this.#gzip = gzipSync(this.body, { level: this.#level });
      return this.#gzip;
    }
    const packing = gzipAsync(this.body, { level: this.#level }).then(
      (packed) => (this.#gzip = packed),
      (err: unknown) => {
        // A failed compression is not kept: the next request tries again.
        this.#gzip = undefined;
        throw err;
      },
    );
    this.#gzip = packing;
    return packing;
  }
}

/** Whether Accept-Encoding allows gzip (listed, and not with q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (name !== 'gzip') return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function sendGzipped(reply: FastifyReply, etag: string, packed: Buffer): FastifyReply {
  return reply.header('etag', etag).header('content-encoding', 'gzip').send(packed);
}

/**
 * Sends a cached body: a 304 when If-None-Match names it, gzip when the client takes it and it
 * pays. Replies are revalidated at every use (`no-cache`), so a change shows at once. While
 * the gzip form is still being made the reply goes out once it is (a handler that is not
 * async just returns; an async one returns the reply this gives).
 */
export function sendCached(
  request: FastifyRequest,
  reply: FastifyReply,
  body: ReplyBody,
): FastifyReply {
  addVary(reply, 'Accept-Encoding');
  reply.header('cache-control', 'no-cache');
  const gzipEtag =
    body.gzipEtag !== undefined && acceptsGzip(request.headers['accept-encoding'])
      ? body.gzipEtag
      : undefined;
  const ifNoneMatch = request.headers['if-none-match'];
  if (
    gzipEtag === undefined
      ? matchesEtag(ifNoneMatch, body.etag)
      : matchesEtag(ifNoneMatch, body.etag, gzipEtag)
  ) {
    return reply
      .code(304)
      .header('etag', gzipEtag ?? body.etag)
      .send();
  }
  if (gzipEtag === undefined) return reply.header('etag', body.etag).send(body.body);
  const packed = body.gzipped();
  if (Buffer.isBuffer(packed)) return sendGzipped(reply, gzipEtag, packed);
  packed.then(
    (ready) => sendGzipped(reply, gzipEtag, ready),
    (err: unknown) => reply.send(err),
  );
  return reply;
}
