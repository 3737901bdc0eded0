/**
 * The supporters list under load: 10,000 supporters, 200 clients on loopback, each sending its
 * next request as soon as the last one is answered. Measures the home section's request (the
 * three newest), a page of the full list, and the whole list (gzip, as browsers ask), and
 * reports requests per second and the latency percentiles. Bounded in time and in count.
 *
 *   npx tsx server/bench/supporters.ts [seconds per case, default 3]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { openDatabase } from '../src/db/open.ts';
import { addSupporter } from '../src/db/supporters.ts';
import { defaultSeedSources, serverDir } from '../src/settings.ts';
import { reportRows, type BenchRow } from '../../testkit/report.mjs';

const seconds = Number(process.argv[2] ?? 3);
const supporters = 10_000;
const clients = 200;
const workers = 8;
const maxRequestsPerWorker = 100_000;
const apiKey = '0123456789abcdef0123456789abcdef';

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
    measure: `supporters ${name}, p99 at ${clients} clients`,
    value: `${p99.toFixed(1)} ms (p50 ${percentile(times, 50).toFixed(1)} ms, ${Math.round(times.length / elapsed)} req/s${failed ? `, ${failed} failed` : ''})`,
    ...(name.startsWith('whole') ? {} : { goal: '< 100 ms' }),
  });
  console.log(
    `${name.padEnd(30)} ${String(Math.round(times.length / elapsed)).padStart(7)} req/s` +
      `  p50 ${percentile(times, 50).toFixed(1).padStart(6)} ms  p99 ${percentile(times, 99).toFixed(1).padStart(6)} ms` +
      `  ${(bytes / Math.max(1, times.length) / 1024).toFixed(1).padStart(7)} KB/reply on the wire` +
      (failed ? `  (${failed} failed or timed out)` : ''),
  );
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-bench-'));
const db = openDatabase(dataDir, defaultSeedSources());
const t0 = Date.UTC(2025, 0, 1);
db.transaction(() => {
  for (let i = 0; i < supporters; i++) {
    addSupporter(db, {
      name: i % 5 === 0 ? '' : `Supporter number ${i}`,
      amount: 1000 + (i % 977) * 100,
      currency: i % 3 === 0 ? 'USD' : 'INR',
      gateway: 'razorpay',
      paymentId: `pay_${i.toString(36).padStart(14, '0')}`,
      addedAt: new Date(t0 + i * 60_000),
    });
  }
})();
db.close();

const port = await freePort();
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(serverDir, 'src', 'index.ts')],
  {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELORA_DATA_DIR: dataDir,
      VELORA_API_KEY: apiKey,
      VELORA_LOG_LEVEL: 'warn',
      // The serving path is measured here: one host's 200 clients would be over its limits at once.
      VELORA_SUPPORTERS_PER_MINUTE: '0',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);
const base = `http://127.0.0.1:${port}/velora/v1/supporters/actions.php`;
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
  reportRows(`Supporters list: ${supporters} supporters, ${clients} clients on loopback`, rows);
} finally {
  child.kill('SIGTERM');
  await once(child, 'exit');
  rmSync(dataDir, { recursive: true, force: true });
}
