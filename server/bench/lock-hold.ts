/**
 * Another process holding the database's write lock (as the admin command does while it writes):
 * a child takes it with BEGIN IMMEDIATE and keeps it 8 s. Meanwhile a client polls the
 * configuration, which must answer within 50 ms throughout, and the payment service delivers a
 * signed webhook every 250 ms, each of which must be acknowledged or answered 503 with
 * Retry-After (it delivers again later), never 500. The configuration's latency with no lock
 * held is the reference. Loopback only, bounded in time.
 *
 *   npx tsx server/bench/lock-hold.ts [seconds the lock is held, default 8]
 */
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { signWebhook } from '../src/routes/velora/v1/supporters/webhook.ts';
import { reportRows } from '../../testkit/report.mjs';
import { holdWriteLock } from '../test/lock-holder.ts';
import { benchApiKey as apiKey, freePort, spawnSourceServer } from './processes.ts';

const holdSeconds = Number(process.argv[2] ?? 8);
const secret = 'whsec_lock_hold_1234';
const configPath = '/velora/v1/configs/actions.php';
const webhookPath = '/velora/v1/supporters/webhook';
const deliveryEveryMs = 250;
const pollEveryMs = 10;

const sleep = (t: number) => new Promise((resolve) => setTimeout(resolve, t));
const ms = (t: number) => `${t.toFixed(1)} ms`;

/**
 * Starts the server on a free port and returns once it answers over HTTP. A refused connection
 * makes `request` reject, which leads to a 50 ms pause and another try; after some 600 failed
 * tries the last error is thrown. A child that has already exited ends the wait at once.
 */
async function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const port = await freePort();
  const child = spawnSourceServer(port, dataDir, { VELORA_WEBHOOK_SECRET: secret });
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`the server exited (${child.exitCode})`);
    try {
      // Sent without the API key: an answer with any status shows that the server is listening.
      await request(port, 'GET', configPath);
      return { child, port };
    } catch (err) {
      if (tries > 600) throw err;
      await sleep(50);
    }
  }
}

/**
 * Shared by polls and deliveries. With no `maxSockets` set, a delivery still waiting for its
 * answer does not make a poll queue behind it for a connection.
 */
const agent = new http.Agent({ keepAlive: true });

interface Answer {
  status: number;
  retryAfter: string | undefined;
  ms: number;
}

/**
 * Resolves with any HTTP status, so callers must judge it themselves; rejects only on a connection
 * error or a timeout. The time runs from before the request is made to the end of the body.
 */
function request(
  port: number,
  method: string,
  urlPath: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const req = http.request(
      { host: '127.0.0.1', port, method, path: urlPath, agent, headers, timeout: 30_000 },
      (res) => {
        // The body is not used but must be drained, or `end` would not fire and the promise would
        // stay pending.
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers['retry-after'],
            ms: performance.now() - start,
          }),
        );
      },
    );
    // Node only reports the timeout; destroying the request with an error is what reaches the
    // `error` handler and rejects.
    req.on('timeout', () => req.destroy(new Error('no answer in 30 s')));
    req.on('error', reject);
    req.end(body);
  });
}

const configs = (port: number) =>
  request(port, 'GET', configPath, undefined, { authorization: `Bearer ${apiKey}` });

/**
 * The signature is made over the very string that is sent, so the body must not be serialised
 * again. Each `i` gives a payment of its own: 3 gives `pay_lock_3` with amount 103.
 */
function deliver(port: number, i: number): Promise<Answer> {
  const body = JSON.stringify({
    event: 'payment.captured',
    payload: {
      payment: { entity: { id: `pay_lock_${i}`, amount: 100 + i, currency: 'INR', notes: [] } },
    },
  });
  return request(port, 'POST', webhookPath, body, {
    'content-type': 'application/json',
    'x-razorpay-signature': signWebhook(body, secret),
  });
}

/** Polls the configuration, one request after the other, until `until` resolves. */
async function poll(port: number, until: Promise<unknown>): Promise<number[]> {
  // Read only between requests, so a poll under way at the end still counts, and the list holds at
  // least one time even if `until` has already resolved.
  let done = false;
  void until.then(() => (done = true));
  const times: number[] = [];
  while (!done) {
    times.push((await configs(port)).ms);
    await sleep(pollEveryMs);
  }
  return times;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-lock-hold-'));
const server = await startServer(dataDir);
try {
  const reference = await poll(server.port, sleep(2000));
  const lock = await holdWriteLock(path.join(dataDir, 'velora.sqlite'), holdSeconds * 1000);
  const start = performance.now();
  const held = sleep(holdSeconds * 1000);
  const deliveries: Promise<Answer | Error>[] = [];
  // Runs alongside the polling below. Deliveries are collected without being awaited, so a slow
  // answer does not hold back the next one: 8 s at 250 ms makes about 32.
  const sending = (async () => {
    for (let i = 0; performance.now() - start < holdSeconds * 1000; i++) {
      // A failed request becomes a value, so it is counted under `other` instead of rejecting the
      // whole run.
      deliveries.push(deliver(server.port, i).catch((err: Error) => err));
      await Promise.race([sleep(deliveryEveryMs), held]);
    }
  })();
  const during = await poll(server.port, held);
  // The list is complete only once sending has ended; its answers may arrive after that.
  await sending;
  const answers = await Promise.all(deliveries);
  await lock.release();

  const acknowledged = answers.filter((a) => !(a instanceof Error) && a.status === 200).length;
  // A missing Retry-After becomes NaN, which is not above 0, so such a 503 falls under `other`.
  const busy = answers.filter(
    (a) => !(a instanceof Error) && a.status === 503 && Number(a.retryAfter) > 0,
  ).length;
  const other = answers.length - acknowledged - busy;
  const worst = Math.max(...during);
  reportRows('Server while another process holds the write lock (loopback)', [
    {
      measure: `configuration GET, worst of ${during.length}, lock held ${holdSeconds} s`,
      value: ms(worst),
      reference: `${ms(Math.max(...reference))} unlocked`,
      goal: '≤ 50 ms',
    },
    {
      measure: `webhook deliveries meanwhile (${answers.length})`,
      value: `${acknowledged} acknowledged, ${busy} 503 + Retry-After, ${other} other`,
      goal: 'acknowledged or 503 + Retry-After, never 500',
    },
  ]);
  // Sets the code without exiting, so that the cleanup below still runs.
  if (worst > 50 || other > 0) process.exitCode = 1;
} finally {
  server.child.kill('SIGTERM');
  // The data directory is removed only after the server using it has gone.
  await once(server.child, 'exit');
  agent.destroy();
  rmSync(dataDir, { recursive: true, force: true });
}
