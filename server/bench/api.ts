/**
 * Loopback load of the hot endpoints with plain fetch: configuration, dataset (full reply and
 * 304 revalidation), a static file of the app, and the time to render page pictures 1 and 604
 * from a cold cache. Each load is bounded in time and in count. The server runs as its own
 * process (as in production) on a temporary data directory; the client is this process, so the
 * figures are bounded by fetch's own cost as much as by the server's.
 *
 *   npx tsx server/bench/api.ts [seconds per endpoint, default 3]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { startServer } from './processes.ts';
import { buildServer } from '../../testkit/build.mjs';

const seconds = Number(process.argv[2] ?? 3);
const workers = Number(
  process.env.BENCH_WORKERS ?? Math.max(1, Math.min(4, availableParallelism() - 2)),
);
const concurrencyPerWorker = 16;
const maxRequestsPerWorker = 250_000;
const apiKey = '0123456789abcdef0123456789abcdef';

// The load runs in worker threads: one fetch client alone tops out well below the server.
const clientCode = `
const { parentPort, workerData } = require('node:worker_threads');
const { url, headers, expected, seconds, concurrency, maxRequests } = workerData;
(async () => {
  const deadline = performance.now() + seconds * 1000;
  let done = 0, failed = 0, bytes = 0;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (performance.now() < deadline && done + failed < maxRequests) {
      const res = await fetch(url, { headers });
      const body = await res.arrayBuffer();
      bytes += body.byteLength;
      if (res.status === expected) done++; else failed++;
    }
  }));
  parentPort.postMessage({ done, failed, bytes });
})();
`;

interface Tally {
  done: number;
  failed: number;
  bytes: number;
}

async function load(
  name: string,
  url: string,
  headers: Record<string, string>,
  expected: number,
): Promise<void> {
  const start = performance.now();
  const tallies = await Promise.all(
    Array.from({ length: workers }, async () => {
      const worker = new Worker(clientCode, {
        eval: true,
        workerData: {
          url,
          headers,
          expected,
          seconds,
          concurrency: concurrencyPerWorker,
          maxRequests: maxRequestsPerWorker,
        },
      });
      const [tally] = (await once(worker, 'message')) as [Tally];
      await worker.terminate();
      return tally;
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  const sum = tallies.reduce((a, t) => ({
    done: a.done + t.done,
    failed: a.failed + t.failed,
    bytes: a.bytes + t.bytes,
  }));
  console.log(
    `${name.padEnd(28)} ${String(Math.round(sum.done / elapsed)).padStart(8)} req/s  ${(sum.bytes / elapsed / 1e6).toFixed(1).padStart(7)} MB/s` +
      (sum.failed ? `  (${sum.failed} unexpected statuses)` : ''),
  );
}

if (!(await buildServer())) throw new Error('the server build failed');
const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-bench-'));
// Without request logs: they would cost more than the requests.
const server = await startServer(
  { VELORA_DATA_DIR: dataDir, VELORA_API_KEY: apiKey, VELORA_LOG_LEVEL: 'warn' },
  '/velora/v1/configs/actions.php',
  { authorization: `Bearer ${apiKey}` },
);
const { base } = server;
try {
  const auth = { authorization: `Bearer ${apiKey}` };
  const datasetUrl = `${base}/velora/v1/data/get_velora_datasets_9483.php?api=${apiKey}`;
  const first = await fetch(datasetUrl);
  const etag = first.headers.get('etag') ?? '';
  const size = (await first.arrayBuffer()).byteLength;

  console.log(
    `${workers} client threads × ${concurrencyPerWorker} connections, ${seconds} s per endpoint; dataset ${(size / 1024).toFixed(0)} KB`,
  );
  await load('configs', `${base}/velora/v1/configs/actions.php`, auth, 200);
  await load('dataset (full)', datasetUrl, { 'accept-encoding': 'identity' }, 200);
  await load('dataset (full, gzip)', datasetUrl, { 'accept-encoding': 'gzip' }, 200);
  await load('dataset (304)', datasetUrl, { 'if-none-match': etag }, 304);
  const home = await fetch(`${base}/`);
  await home.arrayBuffer();
  if (home.status === 200) await load('static index.html', `${base}/`, {}, 200);
  else console.log('static index.html: the app is not built, skipped');

  for (const page of [1, 604]) {
    const t = performance.now();
    const res = await fetch(`${base}/quranImg/${page}.png`);
    await res.arrayBuffer();
    console.log(
      `render page ${page} (cold)`.padEnd(28),
      `${(performance.now() - t).toFixed(0).padStart(8)} ms`,
    );
  }
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
