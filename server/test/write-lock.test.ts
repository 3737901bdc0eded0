/*
 * Checks how the server behaves while another holder has the SQLite write lock on its database
 * file. holdWriteLock takes the lock and the tests then send writes and reads to the app. A short
 * hold must only delay a write, and a long one must turn it into a 503 that can be repeated later.
 * Both tests release the lock in a finally block, so a failed check does not leave it held.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  auth,
  boot,
  configsUrl,
  datasetUrl,
  requestUrl,
  supportersUrl,
  tempDir,
  testSecret,
} from './helpers.ts';
import { holdWriteLock, writeLockHeld } from './lock-holder.ts';
import { databaseFileName } from '../src/db/open.ts';
import { signWebhook } from '../src/routes/velora/v1/supporters/webhook.ts';

const webhookUrl = '/velora/v1/supporters/webhook';

function payment(id: string): string {
  return JSON.stringify({
    event: 'payment.captured',
    payload: { payment: { entity: { id, amount: 5000, currency: 'INR', notes: [] } } },
  });
}

/**
 * Body and signature are made anew from the id, so a second call with the same id is the same
 * delivery.
 */
const deliver = (app: FastifyInstance, id: string) => {
  const body = payment(id);
  return app.inject({
    method: 'POST',
    url: webhookUrl,
    headers: {
      'content-type': 'application/json',
      'x-razorpay-signature': signWebhook(body, testSecret),
    },
    payload: body,
  });
};

const askForFile = (app: FastifyInstance) =>
  app.inject({
    method: 'POST',
    url: requestUrl,
    headers: { ...auth, 'content-type': 'application/json' },
    payload: { title: 'Ratib al-Haddad' },
  });

/**
 * pluck gives the bare payment ids instead of row objects, so they compare directly with a list of
 * strings.
 */
const paymentIds = (app: FastifyInstance) =>
  app.db.prepare('SELECT payment_id FROM supporters').pluck().all();

describe('another process holding the write lock', () => {
  it('leaves reads answering at once and acknowledges a webhook once the lock is free', async () => {
    const dataDir = tempDir();
    const app = await boot({ dataDir });
    const dbFile = path.join(dataDir, databaseFileName);
    // The delivery is awaited before release is called, so this hold has to end by itself. It must
    // outlast the 200 ms wait and the three reads.
    const lock = await holdWriteLock(dbFile, 1500);
    try {
      // Left pending so that the reads below run while the write is waiting.
      const delivery = deliver(app, 'pay_during_lock');
      // Time for the webhook to reach its write and find the lock taken.
      await new Promise((resolve) => setTimeout(resolve, 200));
      for (const url of [configsUrl, supportersUrl, datasetUrl]) {
        const res = await app.inject({ url, headers: auth });
        expect(res.statusCode, url).toBe(200);
        // The reads did not wait behind the webhook's write.
        expect(writeLockHeld(dbFile), url).toBe(true);
      }
      const res = await delivery;
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ status: 'success', added: true });
      expect(paymentIds(app)).toEqual(['pay_during_lock']);
    } finally {
      await lock.release();
    }
  });

  it(
    'answers writes 503 with Retry-After while the lock stays taken, and stores them after',
    { timeout: 15_000 },
    async () => {
      const dataDir = tempDir();
      const app = await boot({ dataDir });
      // No duration is given here, and the lock is held until release.
      const lock = await holdWriteLock(path.join(dataDir, databaseFileName));
      try {
        // Both writes are sent together, so their waits overlap instead of adding up. The longer
        // test timeout leaves room for them.
        const [webhook, request] = await Promise.all([deliver(app, 'pay_later'), askForFile(app)]);
        for (const res of [webhook, request]) {
          expect(res.statusCode).toBe(503);
          expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
          expect(res.json().status).toBe('error');
        }
      } finally {
        await lock.release();
      }
      // The payment service delivers again, and this time it is stored.
      expect((await deliver(app, 'pay_later')).statusCode).toBe(200);
      expect((await askForFile(app)).statusCode).toBe(200);
      // A single id shows that the refused delivery left no row behind.
      expect(paymentIds(app)).toEqual(['pay_later']);
    },
  );
});
