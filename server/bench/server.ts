/**
 * The server's rows of the start-up benchmark, each beside a reference measured in the same run:
 *
 * - index.html and the main JS bundle through the server, against nginx serving the same files
 *   (the smallest encoding the browser accepts, as a static server with precompressed files sends
 *   them), or a plain node:http server holding them in memory where nginx is not to be had;
 * - the configuration endpoint and the supporters' first three, against the same bytes served
 *   statically;
 * - a rendered page picture, against the same bytes served statically;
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
import { startNginx, findNginx, type StaticEntry } from './nginx.ts';
import { rssOf, startReference, startServer, type Running } from './processes.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 6);
const pages = Number(process.env.BENCH_PAGES ?? 605);
const apiKey = '0123456789abcdef0123456789abcdef';
const auth = { authorization: `Bearer ${apiKey}` };
const browserEncodings = { 'accept-encoding': 'gzip, deflate, br' };
const configPath = '/velora/v1/configs/actions.php';
const supportersPath = '/velora/v1/supporters/actions.php?limit=3';
/** A picture drawn early in the cold run, so its file has long settled when it is compared. */
const picturePath = '/quranImg/1.png';
const connections = 50;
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

/** Where a static reference serves `entries` from; nginx when it can be had. */
const nginx = findNginx();
const referenceName = nginx ? 'nginx' : 'node:http, no nginx';

async function startStatic(entries: StaticEntry[], tableFile: string): Promise<Running> {
  if (nginx) return startNginx(nginx, entries);
  writeFileSync(tableFile, JSON.stringify(entries));
  return startReference(tableFile);
}

/**
 * Requests per second through the server against the static reference, in alternating rounds,
 * the best of each side: the machine's other work then weighs on both alike instead of on
 * whichever ran while it peaked.
 */
async function compare(
  rows: BenchRow[],
  measure: string,
  urls: { ours: string; ref: string },
  headers: Record<string, string>,
  goal: string,
): Promise<void> {
  const opts = {
    headers,
    seconds: Math.max(1, seconds / rounds),
    workers: loadWorkers,
    connections,
  };
  const best = (a: LoadResult | undefined, b: LoadResult) => (a && a.rps >= b.rps ? a : b);
  let ours: LoadResult | undefined;
  let ref: LoadResult | undefined;
  for (let round = 0; round < rounds; round++) {
    ours = best(ours, await load(urls.ours, opts));
    ref = best(ref, await load(urls.ref, opts));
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
    reference: `${Math.round(ref.rps)} req/s, ${(ref.bytesPerAnswer / 1024).toFixed(1)} KB (${referenceName})`,
    ratio: ours.rps / ref.rps,
    goal,
  });
}

/** The reply's body, and its content type as the server sent it. */
async function replyOf(url: string, headers: Record<string, string>) {
  const res = await fetch(url, { headers });
  if (res.status !== 200) throw new Error(`${url} answered ${res.status}`);
  return {
    body: Buffer.from(await res.arrayBuffer()),
    type: res.headers.get('content-type') ?? 'application/octet-stream',
  };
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

  // The supporters' rate limit is off here: it refuses one host's fifty connections, by design.
  const server = await startServer(
    { ...freshData('data'), VELORA_SUPPORTERS_PER_MINUTE: '0' },
    configPath,
    auth,
  );
  const config = await replyOf(server.base + configPath, auth);
  const supporters = await replyOf(server.base + supportersPath, auth);
  for (const p of ['/', bundlePath])
    await (await fetch(server.base + p, { headers: browserEncodings })).arrayBuffer();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const idleRss = rssOf(server.child.pid!);

  const files = {
    index: path.join(work, 'index.html.br'),
    bundle: path.join(work, 'bundle.js.br'),
    config: path.join(work, 'config.json'),
    supporters: path.join(work, 'supporters.json'),
    picture: path.join(work, 'picture.png'),
  };
  writeFileSync(files.index, brotliOf(path.join(appDir, 'index.html')));
  writeFileSync(files.bundle, brotliOf(bundle));
  writeFileSync(files.config, config.body);
  writeFileSync(files.supporters, supporters.body);
  const tableFile = path.join(work, 'reference.json');
  const entries: StaticEntry[] = [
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
    { path: configPath, file: files.config, headers: { 'content-type': config.type } },
    {
      path: supportersPath.split('?')[0],
      file: files.supporters,
      headers: { 'content-type': supporters.type },
    },
  ];
  // Start and memory are compared with the plain node:http server, whatever serves the files.
  writeFileSync(tableFile, JSON.stringify(entries));
  const reference = await startReference(tableFile);
  const statics = nginx ? await startNginx(nginx, entries) : reference;
  await new Promise((resolve) => setTimeout(resolve, 500));
  const referenceRss = rssOf(reference.child.pid!);

  const rows: BenchRow[] = [];
  const both = (p: string) => ({ ours: server.base + p, ref: statics.base + p });
  const small = `≥ 0.7×, ${connections} connections`;
  await compare(rows, 'index.html vs static', both('/'), browserEncodings, small);
  await compare(
    rows,
    `entry JS (${Math.round(readFileSync(bundle).length / 1024)} KB) vs static`,
    both(bundlePath),
    browserEncodings,
    `≥ 0.5×, ${connections} connections`,
  );
  await compare(rows, 'configuration vs static', both(configPath), auth, small);
  await compare(rows, 'supporters limit=3 vs static', both(supportersPath), auth, small);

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
  if (statics !== reference) await statics.stop();

  if (pages > 0) await pictureRows(server.base, rows);
  if (pages > 0) {
    rows.push({ measure: 'memory after the pictures (RSS)', value: mb(rssOf(server.child.pid!)) });
  }

  // A picture already drawn, against its bytes served statically.
  const picture = await replyOf(server.base + picturePath, {});
  writeFileSync(files.picture, picture.body);
  const pictureStatic = await startStatic(
    [{ path: picturePath, file: files.picture, headers: { 'content-type': picture.type } }],
    path.join(work, 'picture.json'),
  );
  // Long enough for a picture drawn just now to count as settled on disk.
  await new Promise((resolve) => setTimeout(resolve, 2500));
  await compare(
    rows,
    `page picture (${Math.round(picture.body.length / 1024)} KB) vs static`,
    { ours: server.base + picturePath, ref: pictureStatic.base + picturePath },
    {},
    `≥ 0.8×, ${connections} connections`,
  );
  await pictureStatic.stop();
  await server.stop();
  reportRows('Server (each beside its reference from the same run)', rows);
} finally {
  rmSync(work, { recursive: true, force: true });
}
