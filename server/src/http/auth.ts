import { hash, timingSafeEqual } from 'node:crypto';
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

/**
 * An onRequest hook that lets through only requests carrying the API key: as
 * "Authorization: Bearer KEY", or as `?api=KEY` on routes whose config has `keyInQuery`. It
 * runs before the body is read, so an unauthenticated caller never gets a body parsed.
 */
export function requireApiKey(apiKey: string) {
  const expected = digest(apiKey);
  // Synchronous: an answer sent here ends the request (done is then not called).
  return function checkApiKey(
    request: FastifyRequest,
    reply: FastifyReply,
    done: (err?: Error) => void,
  ): void {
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
    done();
  };
}
