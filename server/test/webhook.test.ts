/*
 * Delivers payment events to the webhook and reads the result back through the supporters list, so
 * a test sees what a client of the API would see. capturedEvent builds the body, signWebhook signs
 * it and deliver posts it. The signature covers the body text, so the string that was signed must
 * be the one sent. Each test boots its own app, which starts with no supporters.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, boot, testSecret } from './helpers.ts';
import { signWebhook } from '../src/routes/velora/v1/supporters/webhook.ts';

const url = '/velora/v1/supporters/webhook';

/**
 * Returns text and not an object, because serializing again could change the bytes and spoil the
 * signature. The notes are of unknown type so that tests can pass shapes other than the usual
 * object.
 */
function capturedEvent(
  paymentId: string,
  notes: unknown = { enter_name_or_leave_empty_for_anonymous: 'Yusuf' },
) {
  return JSON.stringify({
    entity: 'event',
    account_id: 'acc_test',
    event: 'payment.captured',
    contains: ['payment'],
    payload: {
      payment: {
        entity: {
          id: paymentId,
          entity: 'payment',
          amount: 31300,
          currency: 'INR',
          status: 'captured',
          email: 'donor@example.com',
          contact: '+910000000000',
          notes,
        },
      },
    },
    created_at: 1797730000,
  });
}

/**
 * Without a signature the header is left out altogether, which is a different case from sending a
 * wrong one.
 */
const deliver = (app: FastifyInstance, body: string, signature?: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: {
      'content-type': 'application/json',
      ...(signature ? { 'x-razorpay-signature': signature } : {}),
    },
    payload: body,
  });

const supporters = async (app: FastifyInstance) =>
  (await app.inject({ url: '/velora/v1/supporters/actions.php', headers: auth })).json().data;

describe('POST supporters/webhook', () => {
  it('adds a captured payment once, however often it is delivered', async () => {
    const app = await boot();
    expect(await supporters(app)).toEqual([]);
    const body = capturedEvent('pay_A1');
    const first = await deliver(app, body, signWebhook(body, testSecret));
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ status: 'success', added: true });
    // The replay is the same body with the same payment id. It gets a 200 as well, since an error
    // would make a payment service send it again, and added tells the two apart.
    const replay = await deliver(app, body, signWebhook(body, testSecret));
    expect(replay.statusCode).toBe(200);
    expect(replay.json()).toEqual({ status: 'success', added: false });

    const list = await supporters(app);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({
      sprt_name: 'Yusuf',
      sprt_amount: 31300,
      sprt_currency: 'INR',
      sprt_gateway: 'razorpay',
    });
    // The payer's contact details are not published with the list.
    expect(JSON.stringify(list)).not.toMatch(/donor@example.com|910000000000/);
  });

  // The notes may arrive as an empty array instead of an object, so the name cannot be assumed to
  // have a place to be read from. A name of spaces counts as none.
  it.each([
    ['no name in the notes', {}],
    ['notes sent as an empty list', []],
    ['a name of spaces', { enter_name_or_leave_empty_for_anonymous: '   ' }],
  ])('stores an anonymous supporter for %s', async (_name, notes) => {
    const app = await boot();
    const body = capturedEvent('pay_B2', notes);
    expect((await deliver(app, body, signWebhook(body, testSecret))).statusCode).toBe(200);
    expect((await supporters(app))[0].sprt_name).toBe('');
  });

  // The table signs its own copy of the pay_C3 event. capturedEvent gives the same text for the
  // same id, so in the second row the secret is the one thing that differs.
  it.each([
    ['no signature', undefined],
    [
      'a signature made with another secret',
      signWebhook(capturedEvent('pay_C3'), 'another-secret'),
    ],
    ['a signature of another body', signWebhook(capturedEvent('pay_other'), testSecret)],
    ['a malformed signature', 'not-hex'],
  ])('refuses %s with a 401 and stores nothing', async (_name, signature) => {
    const app = await boot();
    const res = await deliver(app, capturedEvent('pay_C3'), signature);
    expect(res.statusCode).toBe(401);
    expect(res.json().status).toBe('error');
    // Reading the list shows that the refusal came before anything was written.
    expect(await supporters(app)).toEqual([]);
  });

  it('acknowledges other events without storing anything', async () => {
    const app = await boot();
    // The payload is empty, yet this is no error: the event type settles the answer. The same
    // empty payload under payment.captured is refused below.
    const body = JSON.stringify({ event: 'payment.failed', payload: {} });
    const res = await deliver(app, body, signWebhook(body, testSecret));
    expect(res.json()).toEqual({ status: 'success', added: false });
    expect(await supporters(app)).toEqual([]);
  });

  // The bodies are signed after they are spoiled, so the signature matches and the 400 comes from
  // the content, not a 401. The replace turns the amount 31300 into 313.5 before signing.
  it.each([
    ['malformed JSON', '{"event": "payment.captured"'],
    [
      'a captured event without a payment',
      JSON.stringify({ event: 'payment.captured', payload: {} }),
    ],
    ['an amount that is not whole', capturedEvent('pay_D4').replace('31300', '313.5')],
  ])('answers a signed body with %s with a 400', async (_name, body) => {
    const app = await boot();
    const res = await deliver(app, body, signWebhook(body, testSecret));
    expect(res.statusCode).toBe(400);
    expect(await supporters(app)).toEqual([]);
  });

  it('answers 503 and stores nothing while no webhook secret is set', async () => {
    const app = await boot({ webhookSecret: null });
    const body = capturedEvent('pay_E5');
    // The signature is made as for a working server, so the 503 comes from the missing setting and
    // not from the check.
    const res = await deliver(app, body, signWebhook(body, testSecret));
    expect(res.statusCode).toBe(503);
    expect(res.json().status).toBe('error');
    expect(await supporters(app)).toEqual([]);
  });
});
