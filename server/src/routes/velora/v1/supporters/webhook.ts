import { createHmac, timingSafeEqual } from 'node:crypto';
import { Type } from 'typebox';
import type { App } from '../../../../http/types.ts';
import { sendError } from '../../../../http/errors.ts';
import { addSupporter } from '../../../../db/supporters.ts';
import { DatabaseBusyError, writeWhenFree } from '../../../../db/busy.ts';
import { sendBusy } from '../../../../http/busy.ts';

/** The checkout note in which the donor leaves the name to show (empty for anonymous). */
export const nameNote = 'enter_name_or_leave_empty_for_anonymous';
const webhookBodyLimit = 64 * 1024;
const maxNameLength = 100;

type Obj = Record<string, unknown>;
const isObject = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Hex HMAC-SHA256 of the raw body, as the payment service signs its webhooks. */
export function signWebhook(body: string | Buffer, secret: string): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

function signatureValid(body: Buffer, header: unknown, secret: string): boolean {
  if (typeof header !== 'string' || !/^[0-9a-fA-F]{64}$/.test(header)) return false;
  const expected = createHmac('sha256', secret).update(body).digest();
  return timingSafeEqual(Buffer.from(header, 'hex'), expected);
}

interface CapturedPayment {
  id: string;
  amount: number;
  currency: string;
  name: string;
}

/** The payment of a payment.captured event, or a text saying what is missing. */
function capturedPayment(event: Obj): CapturedPayment | string {
  const payment =
    isObject(event.payload) && isObject(event.payload.payment)
      ? event.payload.payment.entity
      : undefined;
  if (!isObject(payment)) return 'the event carries no payload.payment.entity';
  const { id, amount, currency, notes } = payment;
  if (typeof id !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(id))
    return 'the payment has no valid "id"';
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
    return 'the payment "amount" must be a whole number of the smallest currency unit';
  }
  if (typeof currency !== 'string' || !/^[A-Z]{3}$/.test(currency))
    return 'the payment "currency" must be a currency code';
  // The service sends notes as a map, or as an empty list when the checkout set none.
  const note = isObject(notes) ? notes[nameNote] : undefined;
  const name = typeof note === 'string' ? [...note.trim()].slice(0, maxNameLength).join('') : '';
  return { id, amount, currency, name };
}

/**
 * POST supporters/webhook: the payment service reports payments. The body is verified against
 * its signature before it is even decoded; a captured payment becomes a supporter once, however
 * often the service delivers the event.
 */
export default async function supportersWebhook(app: App): Promise<void> {
  const secret = app.settings.webhookSecret;
  // The signature covers the exact bytes, so the body is kept raw and decoded here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  app.post(
    '/webhook',
    {
      bodyLimit: webhookBodyLimit,
      onRequest: async (_request, reply) => {
        if (secret === null)
          return sendError(reply, 503, 'the payment webhook is not configured on this server');
        return undefined;
      },
      schema: {
        headers: Type.Object({ 'x-razorpay-signature': Type.Optional(Type.String()) }),
        response: { 200: Type.Object({ status: Type.Literal('success'), added: Type.Boolean() }) },
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (!Buffer.isBuffer(body) || secret === null)
        return sendError(reply, 400, 'a JSON body is required');
      if (!signatureValid(body, request.headers['x-razorpay-signature'], secret)) {
        return sendError(reply, 401, 'the webhook signature is missing or does not match');
      }
      let event: unknown;
      try {
        event = JSON.parse(body.toString('utf8'));
      } catch {
        return sendError(reply, 400, 'the body is not valid JSON');
      }
      if (!isObject(event) || typeof event.event !== 'string') {
        return sendError(reply, 400, 'the body is not a webhook event');
      }
      // Other events are acknowledged, so the service does not deliver them again.
      if (event.event !== 'payment.captured') return { status: 'success' as const, added: false };
      const payment = capturedPayment(event);
      if (typeof payment === 'string') return sendError(reply, 400, payment);
      let id;
      try {
        id = await writeWhenFree(() =>
          addSupporter(app.db, {
            name: payment.name,
            amount: payment.amount,
            currency: payment.currency,
            gateway: 'razorpay',
            paymentId: payment.id,
          }),
        );
      } catch (err) {
        // Not acknowledged, so the payment service delivers the event again later.
        if (err instanceof DatabaseBusyError) return sendBusy(reply, err);
        throw err;
      }
      request.log.debug({ added: id !== null }, 'payment.captured webhook');
      return { status: 'success' as const, added: id !== null };
    },
  );
}
