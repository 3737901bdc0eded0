/**
 * An outside tester's attack on the server, on loopback only and bounded in count and time:
 *
 * 1. Fuzzing: a fixed number of malformed requests (mangled URLs and percent-escapes, wrong
 *    methods, forged keys, bad and oversized bodies, odd content types, raw bytes that are not
 *    HTTP). Every answer must be the JSON error envelope (or a success) with the headers every
 *    reply carries, must never echo the API key, and must never be a 5xx.
 * 2. Durability: rounds of signed webhook deliveries with the process killed (SIGKILL) in the
 *    middle; every delivery that was acknowledged must be in the database afterwards, and the
 *    database must pass its integrity check.
 *
 *   npx tsx server/bench/attack.ts [fuzzed requests, default 7000] [rounds, default 3]
 */
import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { signWebhook } from '../src/routes/velora/v1/supporters/webhook.ts';
import { benchApiKey as apiKey, freePort, spawnSourceServer } from './processes.ts';

const fuzzCount = Number(process.argv[2] ?? 7000);
const rounds = Number(process.argv[3] ?? 3);
const deliveriesPerRound = 1000;
const concurrency = 16;
const secret = 'whsec_attack_secret_1234';

/** A small seeded generator, so a run can be repeated exactly. */
function random(seed: number) {
  // The state stays an unsigned 32-bit number. The product stays below 2^53, so the arithmetic is
  // exact, and the result is at least 0 and below 1, which makes `Math.floor(rand() * n)` a valid
  // index into a list of n.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Starts a server and returns once it answers over HTTP. The status is not looked at, so a refusal
 * for the missing key also means it is up. A child that exits early ends the wait at once;
 * otherwise it gives up after about 600 tries 50 ms apart, some 30 seconds plus the time of the
 * fetches.
 */
async function start(dataDir: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  // The small built app is served, so that the app's pages are answered as in production.
  const child = spawnSourceServer(port, dataDir, {
    VELORA_WEBHOOK_SECRET: secret,
    VELORA_LOG_LEVEL: 'warn',
  });
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`the server exited (${child.exitCode})`);
    try {
      await (await fetch(`${base}/velora/v1/configs/actions.php`)).arrayBuffer();
      return { child, base };
    } catch (err) {
      if (tries > 600) throw err;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

/** Runs `count` tasks, `concurrency` at a time. */
async function pool(count: number, task: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The test and the increment run with no await between them, so two workers cannot take the
      // same index, and tasks start in index order. A task that throws rejects the whole pool.
      while (next < count) await task(next++);
    }),
  );
}

// ---- 1. Fuzzing -------------------------------------------------------------------------

const knownPaths = [
  '/velora/v1/configs/actions.php',
  '/velora/v1/configs/request_files.php',
  '/velora/v1/data/get_velora_datasets_9483.php',
  '/velora/v1/supporters/actions.php',
  '/velora/v1/supporters/webhook',
  '/quranImg/1.png',
  '/quranImg/604.png',
  '/',
  '/index.html',
  '/sw.js',
];
const junk = [
  '%',
  '%c0',
  '%ff',
  '%00',
  '%2e%2e/',
  '..%2f',
  '%E0%A4%A',
  '\u00e9',
  '%uD800',
  '//',
  ';',
  '%20',
  '?',
  '#',
];
const methods = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];
const bodies = [
  '',
  '{',
  'null',
  '[]',
  '{"title":""}',
  '{"title":123}',
  '{"title":"x","user":{"a":1}}',
  '{"title":"' + 'x'.repeat(5000) + '"}',
  '{"__proto__":{"admin":true},"title":"x"}',
  '\u0000\u0001\u0002',
  'x'.repeat(70_000),
];
const contentTypes = [
  'application/json',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/json; charset=utf-16',
  '',
];
/**
 * `undefined` sends no header at all. The second entry is the real key in its proper form, so some
 * requests get past the key check.
 */
const authHeaders = [
  undefined,
  `Bearer ${apiKey}`,
  'Bearer ',
  'Bearer abc',
  `Basic ${apiKey}`,
  `Bearer ${apiKey.toUpperCase()}`,
  'Bearer ' + 'a'.repeat(5000),
];

/**
 * Status 0 in `byStatus` stands for a connection that closed without a readable status line.
 * `serverErrors` and `problems` are kept apart for the report, but an entry in either fails the
 * run.
 */
interface FuzzTally {
  sent: number;
  byStatus: Map<number, number>;
  serverErrors: string[];
  problems: string[];
}

/**
 * Puts zero to two junk pieces into a known path, at either end or anywhere between: '%00' at
 * position 3 of '/sw.js' gives '/sw%00.js'. Half the targets then get a query, whose `limit` runs
 * from -3 to 6.
 */
function mangle(rand: () => number): string {
  let p = knownPaths[Math.floor(rand() * knownPaths.length)];
  const cuts = Math.floor(rand() * 3);
  for (let i = 0; i < cuts; i++) {
    const at = Math.floor(rand() * (p.length + 1));
    p = p.slice(0, at) + junk[Math.floor(rand() * junk.length)] + p.slice(at);
  }
  if (rand() < 0.5)
    p += `?api=${rand() < 0.5 ? apiKey : 'zz'}${rand() < 0.3 ? '%zz' : ''}&limit=${Math.floor(rand() * 10) - 3}`;
  if (rand() < 0.05) p += '&x=' + 'y'.repeat(20_000);
  return p.replace(/#/g, '%23');
}

/** One request as raw bytes, so that a malformed URL reaches the server as it is. */
function rawRequest(
  base: string,
  method: string,
  target: string,
  headers: Record<string, string>,
  body: string,
) {
  const { hostname, port } = new URL(base);
  return new Promise<{ status: number; head: string; body: string }>((resolve) => {
    const socket = connect(Number(port), hostname);
    // Decoded as latin1, each byte becomes one character, so a chunk that ends inside a multi-byte
    // character does no harm.
    let data = '';
    const finish = () => {
      const split = data.indexOf('\r\n\r\n');
      const head = split === -1 ? data : data.slice(0, split);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, head, body: split === -1 ? '' : data.slice(split + 4) });
    };
    // Destroying an idle socket leads to 'close', where the promise is resolved, so a server that
    // never answers yields status 0 instead of a hang.
    socket.setTimeout(30_000, () => socket.destroy());
    socket.on('data', (c) => {
      data += c.toString('latin1');
    });
    socket.on('close', finish);
    // Without a listener, an 'error' event would end the whole script. Nothing is done here
    // because 'close' follows and resolves the promise with whatever had arrived.
    socket.on('error', () => {});
    const lines = [
      `${method} ${target} HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      'Connection: close',
    ];
    for (const [k, v] of Object.entries(headers)) lines.push(`${k}: ${v}`);
    // The length is counted in bytes, as HTTP requires. A POST states it even for an empty body,
    // as 0.
    if (body !== '' || method === 'POST') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
    // Written, not ended: a half-closed socket is a client that left, and its answer is dropped.
    socket.write(lines.join('\r\n') + '\r\n\r\n' + body);
  });
}

async function fuzz(base: string): Promise<FuzzTally> {
  const rand = random(12);
  const tally: FuzzTally = { sent: 0, byStatus: new Map(), serverErrors: [], problems: [] };
  // Each task draws its random numbers before its first await, and tasks start in index order, so
  // request i is the same in each run however the replies are timed. A draw placed after an await
  // would break that.
  await pool(fuzzCount, async (i) => {
    const method = methods[Math.floor(rand() * methods.length)];
    const target = mangle(rand);
    const headers: Record<string, string> = {};
    const auth = authHeaders[Math.floor(rand() * authHeaders.length)];
    if (auth) headers.Authorization = auth;
    const type = contentTypes[Math.floor(rand() * contentTypes.length)];
    // The empty entry in the list leaves the header out.
    if (type) headers['Content-Type'] = type;
    if (rand() < 0.2)
      headers.Origin = rand() < 0.5 ? 'capacitor://localhost' : 'https://evil.example';
    if (rand() < 0.1) headers['Access-Control-Request-Method'] = 'POST';
    if (rand() < 0.1) headers['X-Razorpay-Signature'] = rand() < 0.5 ? 'ab'.repeat(32) : 'nothex';
    if (rand() < 0.1) headers['Accept-Encoding'] = 'gzip;q=0, br, *;q=0.1';
    if (rand() < 0.05) headers['If-None-Match'] = '"' + 'x'.repeat(200) + '", *';
    if (rand() < 0.02) headers['X-Big'] = 'b'.repeat(20_000);
    const body =
      ['GET', 'HEAD', 'OPTIONS'].includes(method) && rand() < 0.8
        ? ''
        : bodies[Math.floor(rand() * bodies.length)];
    // A few requests that are not HTTP at all.
    const res =
      i % 97 === 0
        ? await rawGarbage(base, rand)
        : await rawRequest(
            base,
            method,
            target.startsWith('/') ? target : `/${target}`,
            headers,
            body,
          );
    tally.sent++;
    tally.byStatus.set(res.status, (tally.byStatus.get(res.status) ?? 0) + 1);
    const label = `${method} ${target.slice(0, 80)}`;
    if (res.status >= 500) tally.serverErrors.push(`${res.status} ${label}`);
    // With no reply there is nothing to hold to the rules; the request stays counted under status
    // 0.
    if (res.status === 0) return;
    if (res.body.includes(apiKey) || res.head.includes(apiKey))
      tally.problems.push(`echoes the key: ${label}`);
    if (!/x-content-type-options: nosniff/i.test(res.head))
      tally.problems.push(`no nosniff: ${res.status} ${label}`);
    if (!/content-security-policy: /i.test(res.head))
      tally.problems.push(`no policy: ${res.status} ${label}`);
    // A reply to HEAD has no body to parse. The body is read exactly as it came over the socket,
    // so an error sent chunked or compressed would be reported here too.
    if (res.status >= 400 && method !== 'HEAD') {
      try {
        // The throw lands in the catch below, so JSON of the wrong shape and text that is not JSON
        // are recorded in the same way.
        const parsed = JSON.parse(res.body) as { status?: unknown; error?: unknown };
        if (parsed.status !== 'error' || typeof parsed.error !== 'string') throw new Error('shape');
      } catch {
        tally.problems.push(`not the envelope: ${res.status} ${label}: ${res.body.slice(0, 60)}`);
      }
    }
  });
  return tally;
}

/**
 * Sends one of the fixed byte samples and resolves in the same form as `rawRequest`, so `fuzz` can
 * judge both alike.
 */
function rawGarbage(base: string, rand: () => number) {
  const { hostname, port } = new URL(base);
  const samples = [
    '\u0000\u0001\u0002\r\n\r\n',
    'GET\r\n\r\n',
    'GET / HTTP/9.9\r\n\r\n',
    'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
    'POST / HTTP/1.1\r\nContent-Length: -1\r\n\r\n',
    'GET / HTTP/1.1\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\nzz\r\n',
  ];
  const text = samples[Math.floor(rand() * samples.length)];
  return new Promise<{ status: number; head: string; body: string }>((resolve) => {
    const socket = connect(Number(port), hostname);
    let data = '';
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('data', (c) => (data += c.toString('latin1')));
    socket.on('close', () => {
      const split = data.indexOf('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0),
        head: split === -1 ? data : data.slice(0, split),
        body: split === -1 ? '' : data.slice(split + 4),
      });
    });
    socket.on('error', () => {});
    // Ended after writing, unlike in `rawRequest`, so the server learns that no more bytes will
    // complete the broken request.
    socket.end(text);
  });
}

// ---- 2. Durability ----------------------------------------------------------------------

async function durabilityRound(
  round: number,
): Promise<{ acknowledged: number; lost: number; integrity: string }> {
  // A new directory for each round, so the database holds that round's payments alone.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-attack-'));
  try {
    const { child, base } = await start(dataDir);
    const acked: string[] = [];
    // Lies between 300 and 699, well inside the 1000 deliveries. The seed is the round number, so
    // a round is killed at the same count each time: round 1 draws about 0.236, which gives 300 +
    // 94 = 394.
    const killAt = 300 + Math.floor(random(round)() * 400);
    let sent = 0;
    await pool(deliveriesPerRound, async (i) => {
      // Once the server is gone, the remaining tasks return at once. Both fields are needed: a
      // process ended by a signal has a null `exitCode` and only `signalCode` set.
      if (child.exitCode !== null || child.signalCode !== null) return;
      // Unique within the round, such as `pay_r1_00042`, because it is matched against the stored
      // `payment_id` afterwards.
      const id = `pay_r${round}_${String(i).padStart(5, '0')}`;
      const body = JSON.stringify({
        event: 'payment.captured',
        payload: {
          payment: {
            entity: {
              id,
              amount: 100 + i,
              currency: 'INR',
              notes: { enter_name_or_leave_empty_for_anonymous: `Donor ${i}` },
            },
          },
        },
      });
      // The kill comes before this delivery's own request, while other workers may have theirs
      // under way; those are the ones caught halfway.
      if (++sent === killAt) child.kill('SIGKILL');
      try {
        const res = await fetch(`${base}/velora/v1/supporters/webhook`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            'x-razorpay-signature': signWebhook(body, secret),
          },
          body,
          signal: AbortSignal.timeout(10_000),
        });
        // Noted as soon as the status arrives, before the body is read, so an acknowledgement
        // whose body is cut off by the kill must still be found in the database.
        if (res.status === 200) acked.push(id);
        await res.arrayBuffer();
      } catch {
        // Cut off by the kill: not acknowledged, so not counted.
      }
    });
    const exited = child.exitCode !== null || child.signalCode !== null;
    // The database may be opened only after the process has ended. If the exit has already been
    // seen, waiting for the event would hang, since it does not fire again.
    if (!exited) {
      child.kill('SIGKILL');
      await once(child, 'exit');
    }
    // Opened just as the kill left it; SQLite does its own recovery from the journal files beside
    // it.
    const db = new BetterSqlite3(path.join(dataDir, 'velora.sqlite'));
    try {
      // `pluck` gives the bare column value instead of a row object, so the set holds plain ids.
      const kept = new Set(
        db.prepare('SELECT payment_id FROM supporters').pluck().all() as string[],
      );
      const integrity = db.pragma('integrity_check', { simple: true }) as string;
      // Only the direction from acknowledged to stored counts. A payment that was stored but whose
      // reply was cut off is no loss.
      return {
        acknowledged: acked.length,
        lost: acked.filter((id) => !kept.has(id)).length,
        integrity,
      };
    } finally {
      // Closed before the outer `finally` deletes the directory that holds the file.
      db.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---- run ----------------------------------------------------------------------------------

const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-attack-'));
const server = await start(dataDir);
let failed = false;
try {
  const t0 = performance.now();
  const tally = await fuzz(server.base);
  // Sorted by number, so connections without a status come first, shown as 'closed'.
  const statuses = [...tally.byStatus]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${s || 'closed'}: ${n}`);
  console.log(
    `fuzzing: ${tally.sent} requests in ${((performance.now() - t0) / 1000).toFixed(1)} s; ${statuses.join(', ')}`,
  );
  console.log(
    `fuzzing: ${tally.serverErrors.length} answered with a 5xx, ${tally.problems.length} replies broke a rule`,
  );
  const kinds = new Map<string, number>();
  // Groups by the text before the first colon, so 'no policy: 404 GET /' counts under 'no policy'.
  // A new problem message needs its kind in that place.
  for (const p of tally.problems) kinds.set(p.split(':')[0], (kinds.get(p.split(':')[0]) ?? 0) + 1);
  for (const [kind, n] of kinds) console.log(`  ${kind}: ${n}`);
  // Server errors are listed first, so they take the ten lines before the broken rules do.
  for (const line of [...tally.serverErrors, ...tally.problems].slice(0, 10))
    console.log(`  ${line}`);
  if (tally.serverErrors.length + tally.problems.length > 0) failed = true;
  const alive = await fetch(`${server.base}/velora/v1/configs/actions.php`, {
    headers: { authorization: `Bearer ${apiKey}` },
  });
  console.log(`fuzzing: the server still answers (${alive.status})`);
} finally {
  server.child.kill('SIGTERM');
  // The directory is removed only after the process has exited, since the server may still be
  // using its files until then.
  await once(server.child, 'exit');
  rmSync(dataDir, { recursive: true, force: true });
}

let acknowledged = 0;
let lost = 0;
for (let round = 1; round <= rounds; round++) {
  const r = await durabilityRound(round);
  acknowledged += r.acknowledged;
  lost += r.lost;
  console.log(
    `durability round ${round}: ${deliveriesPerRound} deliveries, killed mid-way; ${r.acknowledged} acknowledged, ${r.lost} lost; integrity ${r.integrity}`,
  );
  // SQLite answers 'ok' for a sound database and a description of the damage otherwise.
  if (r.lost > 0 || r.integrity !== 'ok') failed = true;
}
console.log(`durability: ${rounds} rounds, ${acknowledged} acknowledged supporters, ${lost} lost`);
// Sets the code without forcing an exit, so pending output can still be written.
process.exitCode = failed ? 1 : 0;
