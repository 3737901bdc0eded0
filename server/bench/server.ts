/**
 * The server's rows of the start-up benchmark, each beside a reference measured in the same run:
 *
 * - index.html and the main JS bundle through the server, against a plain node:http server
 *   holding the same files in memory (the smallest encoding the browser accepts, as a static
 *   server with precompressed files sends them);
 * - the configuration endpoint, against the same bytes served statically;
 * - start to first answer and idle memory, against the reference server's;
 * - every page picture rendered from a cold cache: total size, and the API's p99 meanwhile
 *   against its p99 under the same load without rendering.
 *
 * The server runs as `npm start` runs it, on a temporary data directory and a fresh build.
 *
 *   npx tsx server/bench/server.ts      BENCH_SECONDS (per comparison and side, default 6), BENCH_PAGES (605)
 */
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { brotliCompressSync, constants } from 'node:zlib';
import { reportRows, type BenchRow } from '../../testkit/report.mjs';
import { buildApp, buildServer } from '../../testkit/build.mjs';
import { load, loadDuring, type LoadResult } from './load.ts';
import { rssOf, startReference, startServer } from './processes.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 6);
const pages = Number(process.env.BENCH_PAGES ?? 605);
const apiKey = '0123456789abcdef0123456789abcdef';
const auth = { authorization: `Bearer ${apiKey}` };
const browserEncodings = { 'accept-encoding': 'gzip, deflate, br' };
const configPath = '/velora/v1/configs/actions.php';
const loadWorkers = 4;
const rounds = 3;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
const ms = (t: number) => `${t.toFixed(0)} ms`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const work = mkdtempSync(path.join(tmpdir(), 'velora-bench-server-'));
const appDir = path.join(work, 'app');
const env = { VELORA_API_KEY: apiKey, VELORA_APP_DIR: appDir };
const freshData = (name: string) => ({ ...env, VELORA_DATA_DIR: path.join(work, name) });

/** The bytes a static server with precompressed files sends for `file`: brotli, made here if the build has none. */
function brotliOf(file: string): Buffer {
  if (existsSync(`${file}.br`)) return readFileSync(`${file}.br`);
  return brotliCompressSync(readFileSync(file), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

/** Fetches pictures 0 .. pages-1, four at a time; posts their total size, failures and time. */
const pictureClient = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, pages } = workerData;
(async () => {
  const started = performance.now();
  let bytes = 0, failed = 0, next = 0;
  await Promise.all(Array.from({ length: 4 }, async () => {
    while (next < pages) {
      const res = await fetch(base + '/quranImg/' + next++ + '.png');
      const body = await res.arrayBuffer();
      if (res.status === 200) bytes += body.byteLength; else failed++;
    }
  }));
  parentPort.postMessage({ bytes, failed, elapsed: performance.now() - started });
})();
`;

/** Every page picture from a cold cache, with the API's p99 meanwhile beside its p99 without. */
async function pictureRows(base: string, rows: BenchRow[]): Promise<void> {
  // The API's latency under a steady background load, alone and while every picture renders.
  const background = { headers: auth, connections: 8, rate: 400 };
  const quiet = await loadDuring(
    base + configPath,
    background,
    () => new Promise((resolve) => setTimeout(resolve, seconds * 1000)),
  );
  // The pictures are fetched from a thread of their own: on the load's thread, the client's own
  // work with them would count as the API's latency.
  const rendering = await loadDuring(base + configPath, background, async () => {
    const worker = new Worker(pictureClient, { eval: true, workerData: { base, pages } });
    const [tally] = (await once(worker, 'message')) as [
      { bytes: number; failed: number; elapsed: number },
    ];
    await worker.terminate();
    return tally;
  });
  const pictures = rendering.result;
  rows.push({
    measure: `${pages} page pictures, cold: total size`,
    value:
      `${mb(pictures.bytes)} (${(pictures.bytes / pages / 1024).toFixed(0)} KB each)` +
      (pictures.failed ? `, ${pictures.failed} failed` : ''),
    goal: '≤ 60 MB',
  });
  rows.push({
    measure: `${pages} page pictures, cold: time`,
    value: `${(pictures.elapsed / 1000).toFixed(1)} s`,
  });
  rows.push({
    measure: 'API p99 while the pictures render',
    value: ms(rendering.load.p99),
    reference: `${ms(quiet.load.p99)} without rendering`,
    goal: '≤ 10 ms',
  });
}

try {
  console.log('Building the app for the server benchmark…');
  if (!buildApp({ apiKey, outDir: appDir })) throw new Error('the app build failed');
  if (!(await buildServer())) throw new Error('the server build failed');
  // The entry script index.html starts (the first screen's JavaScript), not a lazy chunk.
  const entry = /<script[^>]*type="text\/x-velora-app"[^>]*data-entry="\/?([^"]+\.js)"/.exec(
    readFileSync(path.join(appDir, 'index.html'), 'utf8'),
  );
  if (!entry) throw new Error('index.html names no entry script');
  const bundle = path.join(appDir, entry[1]);
  const bundlePath = `/${entry[1]}`;

  // Start to first answer: the median of five starts on one data directory (the first start
  // also creates the database, so it is left out).
  const startData = freshData('start');
  const starts: number[] = [];
  for (let i = 0; i < 6; i++) {
    const s = await startServer(startData, configPath, auth);
    if (i > 0) starts.push(s.startMs);
    await s.stop();
  }

  const server = await startServer(freshData('data'), configPath, auth);
  const configRes = await fetch(server.base + configPath, { headers: auth });
  const configBody = Buffer.from(await configRes.arrayBuffer());
  for (const p of ['/', bundlePath])
    await (await fetch(server.base + p, { headers: browserEncodings })).arrayBuffer();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const idleRss = rssOf(server.child.pid!);

  const files = {
    index: path.join(work, 'index.html.br'),
    bundle: path.join(work, 'bundle.js.br'),
    config: path.join(work, 'config.json'),
  };
  writeFileSync(files.index, brotliOf(path.join(appDir, 'index.html')));
  writeFileSync(files.bundle, brotliOf(bundle));
  writeFileSync(files.config, configBody);
  const tableFile = path.join(work, 'reference.json');
  writeFileSync(
    tableFile,
    JSON.stringify([
      {
        path: '/',
        file: files.index,
        headers: { 'content-type': contentTypes['.html'], 'content-encoding': 'br' },
      },
      {
        path: bundlePath,
        file: files.bundle,
        headers: { 'content-type': contentTypes['.js'], 'content-encoding': 'br' },
      },
      {
        path: configPath,
        file: files.config,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      },
    ]),
  );
  const reference = await startReference(tableFile);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const referenceRss = rssOf(reference.child.pid!);

  const rows: BenchRow[] = [];
  const compare = async (measure: string, urlPath: string, headers: Record<string, string>) => {
    // Alternating rounds, the best of each side: the machine's other work then weighs on both
    // alike instead of on whichever ran while it peaked.
    const opts = {
      headers,
      seconds: Math.max(1, seconds / rounds),
      workers: loadWorkers,
      connections: 64,
    };
    const best = (a: LoadResult | undefined, b: LoadResult) => (a && a.rps >= b.rps ? a : b);
    let ours: LoadResult | undefined;
    let ref: LoadResult | undefined;
    for (let round = 0; round < rounds; round++) {
      ours = best(ours, await load(server.base + urlPath, opts));
      ref = best(ref, await load(reference.base + urlPath, opts));
    }
    if (!ours || !ref) return;
    if (ours.unexpected || ref.unexpected) {
      console.log(
        `  ${measure}: ${ours.unexpected} unexpected answers (reference ${ref.unexpected})`,
      );
    }
    rows.push({
      measure,
      value: `${Math.round(ours.rps)} req/s, ${(ours.bytesPerAnswer / 1024).toFixed(1)} KB`,
      reference: `${Math.round(ref.rps)} req/s, ${(ref.bytesPerAnswer / 1024).toFixed(1)} KB`,
      ratio: ours.rps / ref.rps,
      goal: '≥ 0.5×',
    });
  };
  await compare('index.html vs static', '/', browserEncodings);
  await compare(
    `entry JS (${Math.round(readFileSync(bundle).length / 1024)} KB) vs static`,
    bundlePath,
    browserEncodings,
  );
  await compare('configuration vs static', configPath, auth);

  rows.push({
    measure: 'start to first answer (median of 5)',
    value: ms(median(starts)),
    reference: `${ms(reference.startMs)} (node:http)`,
    goal: '≤ 1 s',
  });
  rows.push({
    measure: 'idle memory (RSS)',
    value: mb(idleRss),
    reference: `${mb(referenceRss)} (node:http)`,
    goal: '≤ 120 MB',
  });
  await reference.stop();

  if (pages > 0) await pictureRows(server.base, rows);
  if (pages > 0) {
    rows.push({ measure: 'memory after the pictures (RSS)', value: mb(rssOf(server.child.pid!)) });
  }
  await server.stop();
  reportRows('Server (each beside its reference from the same run)', rows);
} finally {
  rmSync(work, { recursive: true, force: true });
}
