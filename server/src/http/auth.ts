import { hash, timingSafeEqual } from 'node:crypto';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors.ts';

// The one-shot hash: no hash object per request.
const digest = (text: string): Buffer => hash('sha256', text, 'buffer') as unknown as Buffer;

/** Compares two secrets in time that depends on neither: both are hashed to equal lengths first. */
export function secretsEqual(given: string, expected: string | Buffer): boolean {
  return timingSafeEqual(digest(given), typeof expected === 'string' ? digest(expected) : expected);
}

function presentedKey(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header !== undefined) {
    const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
    return match ? match[1] : '';
  }
  if (request.routeOptions.config.keyInQuery) {
    const api = (request.query as Record<string, unknown> | undefined)?.api;
    if (typeof api === 'string') return api;
  }
  return undefined;
}

/** Whether a header value is the one remembered, in time that depends on their lengths only. */
function sameHeader(given: string, known: Buffer): boolean {
  const bytes = Buffer.from(given, 'utf8');
  return bytes.length === known.length && timingSafeEqual(bytes, known);
}

/**
 * An onRequest hook that lets through only requests carrying the API key: as
 * "Authorization: Bearer KEY", or as `?api=KEY` on routes whose config has `keyInQuery`. It
 * runs before the body is read, so an unauthenticated caller never gets a body parsed.
 *
 * Each connection remembers the last Authorization header it had accepted, so a keep-alive
 * client sending the same header again is let through without hashing the key (the hash cost
 * a few percent of a small answer). The remembered value is compared in constant time too: one
 * connection may carry many clients' requests (a proxy in front). Refusals are not
 * remembered: every other header, and every key in the query, is checked in full.
 */
export function requireApiKey(apiKey: string) {
  const expected = digest(apiKey);
  const accepted = new WeakMap<Socket, Buffer>();
  // Synchronous: an answer sent here ends the request (done is then not called).
  return function checkApiKey(
    request: FastifyRequest,
    reply: FastifyReply,
    done: (err?: Error) => void,
  ): void {
    const header = request.headers.authorization;
    const socket = request.raw.socket as Socket | null;
    const known = socket ? accepted.get(socket) : undefined;
    if (known !== undefined && header !== undefined && sameHeader(header, known)) {
      done();
      return;
    }
    const given = presentedKey(request);
    if (given === undefined || given === '') {
      reply.header('www-authenticate', 'Bearer');
      sendError(reply, 401, 'an API key is required: send "Authorization: Bearer <key>"');
      return;
    }
    if (!secretsEqual(given, expected)) {
      reply.header('www-authenticate', 'Bearer error="invalid_token"');
      sendError(reply, 401, 'the API key is not valid');
      return;
    }
    if (socket && header !== undefined) accepted.set(socket, Buffer.from(header, 'utf8'));
    done();
  };
}
