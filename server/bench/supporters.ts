/**
 * The supporters list under load: 10,000 supporters, 200 clients on loopback, each sending its
 * next request as soon as the last one is answered. Measures the home section's request (the
 * three newest), a page of the full list, and the whole list (gzip, as browsers ask), and
 * reports requests per second and the latency percentiles. Bounded in time and in count.
 *
 * Then the list grows to 100,000 supporters and a donation arrives through the webhook once a
 * second, while one client keeps asking for the whole list: the home section's request and a
 * page of 50 are measured again, and each donation is looked for in the very next answer.
 *
 *   npx tsx server/bench/supporters.ts [seconds per case, default 3]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { benchApiKey as apiKey, freePort, seedSupporters, spawnSourceServer } from './processes.ts';
import { signWebhook } from '../src/routes/velora/v1/supporters/webhook.ts';
import { reportRows, type BenchRow } from '../../testkit/report.mjs';

const seconds = Number(process.argv[2] ?? 3);
const supporters = 10_000;
const grownTo = 100_000;
const grownSeconds = Number(process.argv[3] ?? 8);
const webhookSecret = 'bench-webhook-secret';
const clients = 200;
const workers = 8;
const maxRequestsPerWorker = 100_000;

// Plain node:http clients with keep-alive sockets, one per simulated client: fetch's own cost
// per request would otherwise be most of what is measured. Bodies are read, not decompressed.
const clientCode = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, seconds, concurrency, maxRequests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
function get() {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers, agent, timeout: 10000 }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => { bytes += chunk.length; });
      res.on('end', () => resolve({ status: res.statusCode, bytes }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
  });
}
(async () => {
  const deadline = performance.now() + seconds * 1000;
  const times = [];
  let failed = 0, bytes = 0;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (performance.now() < deadline && times.length + failed < maxRequests) {
      const t = performance.now();
      try {
        const res = await get();
        bytes += res.bytes;
        if (res.status === 200) times.push(performance.now() - t); else failed++;
      } catch { failed++; }
    }
  }));
  agent.destroy();
  parentPort.postMessage({ times, failed, bytes });
})();
`;

interface Tally {
  times: number[];
  failed: number;
  bytes: number;
}

const rows: BenchRow[] = [];

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function load(
  name: string,
  url: string,
  headers: Record<string, string>,
  duration = seconds,
  goal: string | undefined = name.startsWith('whole') ? undefined : '< 100 ms',
  at = supporters,
): Promise<void> {
  const start = performance.now();
  const tallies = await Promise.all(
    Array.from({ length: workers }, async () => {
      const worker = new Worker(clientCode, {
        eval: true,
        workerData: {
          url,
          headers,
          seconds: duration,
          concurrency: clients / workers,
          maxRequests: maxRequestsPerWorker,
        },
      });
      const [tally] = (await once(worker, 'message')) as [Tally];
      await worker.terminate();
      return tally;
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  if (name === '') return;
  const times = tallies.flatMap((t) => t.times).sort((a, b) => a - b);
  const failed = tallies.reduce((n, t) => n + t.failed, 0);
  const bytes = tallies.reduce((n, t) => n + t.bytes, 0);
  const p99 = percentile(times, 99);
  rows.push({
    measure: `supporters ${name}, p99 at ${clients} clients${at === supporters ? '' : `, ${at.toLocaleString('en')} supporters, a donation a second`}`,
    value: `${p99.toFixed(1)} ms (p50 ${percentile(times, 50).toFixed(1)} ms, ${Math.round(times.length / elapsed)} req/s${failed ? `, ${failed} failed` : ''})`,
    ...(goal === undefined ? {} : { goal }),
  });
  console.log(
    `${name.padEnd(30)} ${String(Math.round(times.length / elapsed)).padStart(7)} req/s` +
      `  p50 ${percentile(times, 50).toFixed(1).padStart(6)} ms  p99 ${percentile(times, 99).toFixed(1).padStart(6)} ms` +
      `  ${(bytes / Math.max(1, times.length) / 1024).toFixed(1).padStart(7)} KB/reply on the wire` +
      (failed ? `  (${failed} failed or timed out)` : ''),
  );
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-bench-'));
seedSupporters(dataDir, 0, supporters);

const port = await freePort();
const child = spawnSourceServer(port, dataDir, {
  VELORA_LOG_LEVEL: 'warn',
  VELORA_WEBHOOK_SECRET: webhookSecret,
  // The serving path is measured here: one host's 200 clients would be over its limits at once.
  VELORA_SUPPORTERS_PER_MINUTE: '0',
});
const base = `http://127.0.0.1:${port}/velora/v1/supporters/actions.php`;

interface Donations {
  made: number;
  /** Donations that the next `limit=3` answer after their webhook's answer listed first. */
  seenNext: number;
  failed: number;
}

/** Sends a captured payment through the webhook once a second until `stop` is called. */
function donateEverySecond(auth: Record<string, string>): { stop: () => Promise<Donations> } {
  const tally: Donations = { made: 0, seenNext: 0, failed: 0 };
  let running = true;
  const loop = (async () => {
    for (let n = 0; running; n++) {
      const started = performance.now();
      const name = `Donor ${n}`;
      const body = JSON.stringify({
        event: 'payment.captured',
        payload: {
          payment: {
            entity: {
              id: `pay_bench_${n}`,
              amount: 50_000,
              currency: 'INR',
              notes: { enter_name_or_leave_empty_for_anonymous: name },
            },
          },
        },
      });
      try {
        const res = await fetch(base.replace('actions.php', 'webhook'), {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-razorpay-signature': signWebhook(body, webhookSecret),
          },
          body,
        });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`webhook ${res.status}`);
        tally.made++;
        const next = (await (await fetch(`${base}?limit=3`, { headers: auth })).json()) as {
          data: { sprt_name: string }[];
        };
        if (next.data[0]?.sprt_name === name) tally.seenNext++;
      } catch {
        tally.failed++;
      }
      await new Promise((resolve) => setTimeout(resolve, 1000 - (performance.now() - started)));
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return tally;
    },
  };
}

/** Asks for the whole list (gzip) in a loop, one request at a time, as phones opening it do. */
function askForWholeList(auth: Record<string, string>): { stop: () => Promise<number[]> } {
  const times: number[] = [];
  let running = true;
  const loop = (async () => {
    while (running) {
      const t = performance.now();
      try {
        const res = await fetch(base, { headers: auth });
        await res.arrayBuffer();
        if (res.status === 200) times.push(performance.now() - t);
      } catch {
        // Counted by its absence.
      }
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return times;
    },
  };
}

/** The list at 100,000 supporters with a donation a second and the whole list asked for. */
async function grown(auth: Record<string, string>): Promise<void> {
  const seeding = performance.now();
  seedSupporters(dataDir, supporters, grownTo);
  console.log(
    `grew the list to ${grownTo} supporters in ${((performance.now() - seeding) / 1000).toFixed(1)} s`,
  );
  await load('', `${base}?limit=3`, auth, 1);
  await load('', `${base}?limit=50&offset=5000`, auth, 1);
  const donations = donateEverySecond(auth);
  const whole = askForWholeList(auth);
  console.log(`${grownTo} supporters, a donation a second, ${grownSeconds} s per case`);
  await load('home (limit=3)', `${base}?limit=3`, auth, grownSeconds, '≤ 20 ms', grownTo);
  await load(
    'page (limit=50&offset=5000)',
    `${base}?limit=50&offset=5000`,
    auth,
    grownSeconds,
    '≤ 30 ms',
    grownTo,
  );
  const wholeTimes = (await whole.stop()).sort((a, b) => a - b);
  const tally = await donations.stop();
  rows.push({
    measure: `supporters whole list (gzip) at ${grownTo.toLocaleString('en')}, asked for in a loop meanwhile`,
    value: `p50 ${percentile(wholeTimes, 50).toFixed(0)} ms, max ${(wholeTimes.at(-1) ?? NaN).toFixed(0)} ms, ${wholeTimes.length} answers`,
  });
  rows.push({
    measure: 'supporters: donations listed first in the next limit=3 answer',
    value: `${tally.seenNext} of ${tally.made}${tally.failed ? ` (${tally.failed} failed)` : ''}`,
    goal: 'all',
  });
  console.log(
    `donations: ${tally.made} made, ${tally.seenNext} first in the next answer, ${tally.failed} failed; ` +
      `whole list p50 ${percentile(wholeTimes, 50).toFixed(0)} ms over ${wholeTimes.length} answers`,
  );
}
try {
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`the server exited (${child.exitCode})`);
    try {
      await (await fetch(base)).arrayBuffer();
      break;
    } catch (err) {
      if (tries > 300) throw err;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  const auth = { authorization: `Bearer ${apiKey}`, 'accept-encoding': 'gzip' };
  // A second of every case first, unmeasured: sockets opened, code compiled, replies cached.
  for (const url of [`${base}?limit=3`, `${base}?limit=50&offset=5000`, base])
    await load('', url, auth, 1);
  console.log(`${supporters} supporters, ${clients} clients, ${seconds} s per case`);
  await load('home (limit=3)', `${base}?limit=3`, auth);
  await load('page (limit=50&offset=5000)', `${base}?limit=50&offset=5000`, auth);
  await load('whole list (gzip)', base, auth);
  await grown(auth);
  reportRows(`Supporters list: ${supporters} supporters, ${clients} clients on loopback`, rows);
} finally {
  child.kill('SIGTERM');
  await once(child, 'exit');
  rmSync(dataDir, { recursive: true, force: true });
}
