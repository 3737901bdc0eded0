import type { FastifyReply } from 'fastify';
import type { DatabaseBusyError } from '../db/busy.ts';
import { sendError } from './errors.ts';

/** A write that could not get the database in time: the client is asked to send it again. */
export function sendBusy(reply: FastifyReply, err: DatabaseBusyError): FastifyReply {
  return sendError(
    reply.header('retry-after', String(err.retryAfterSeconds)),
    503,
    'the server is busy; nothing was stored, send the request again',
  );
}
