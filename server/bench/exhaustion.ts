/**
 * Resource-exhaustion attacks on the server, on loopback only and bounded in time, each measured
 * against its goal:
 *
 * 1. Slow clients: 3,000 sockets, spread over a few loopback addresses, each trickling one header
 *    line every 5 s and never ending its headers. The server must close them all.
 * 2. Idle sockets: one host (127.0.0.1) opens 20,000 sockets, each holding a half-sent request.
 *    The server runs with a limit of 20,000 file descriptors, so without a per-host cap these
 *    alone would take them all. A new client on another address (127.0.0.2) must still have its
 *    configuration request answered in 100 ms.
 * 3. Amplification: at 10,000 supporters, 200 clients of one host asking for the whole list (as
 *    plain text) and 50 asking for ever new offsets with a huge limit, while a client on another
 *    address polls the configuration. Its p99 must stay within 50 ms.
 *
 * The attacking sockets live in child processes (a few thousand each), so that this process's
 * own descriptor limit does not bound them.
 *
 *   npx tsx server/bench/exhaustion.ts [case: slow | idle | amplification, default all]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';
import { reportRows, type BenchRow } from '../../testkit/report.mjs';
import { benchApiKey as apiKey, freePort, seedSupporters, spawnSourceServer } from './processes.ts';

const only = process.argv[2];
const configPath = '/velora/v1/configs/actions.php';
const supportersPath = '/velora/v1/supporters/actions.php';
/** The server's descriptor limit in these cases, as on a host with a limit of that size. */
const serverFdLimit = 20_000;
/** Where the well-behaved client comes from: another host than the attacker's. */
const otherHost = '127.0.0.2';

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const ms = (t: number) => (Number.isFinite(t) ? `${t.toFixed(1)} ms` : 'no answer');
const sleep = (t: number) => new Promise((resolve) => setTimeout(resolve, t));

interface Server {
  child: ChildProcess;
  port: number;
  stop(): Promise<void>;
}

/** The server on `dataDir`, with its descriptor limit lowered to `serverFdLimit`. */
async function startServer(dataDir: string): Promise<Server> {
  const port = await freePort();
  const child = spawnSourceServer(port, dataDir, {}, serverFdLimit);
  for (let tries = 0; ; tries++) {
    if (child.exitCode !== null) throw new Error(`the server exited (${child.exitCode})`);
    const answered = await configRequest(port, '127.0.0.1', 1000);
    if (Number.isFinite(answered)) break;
    if (tries > 600) throw new Error('the server did not answer');
    await sleep(50);
  }
  return {
    child,
    port,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGKILL');
      await once(child, 'exit');
    },
  };
}

/** A new client's configuration request from `localAddress`: milliseconds, or NaN without an answer in `timeout`. */
function configRequest(port: number, localAddress: string, timeout = 5000): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: configPath,
        localAddress,
        agent: false,
        headers: { authorization: `Bearer ${apiKey}` },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - t0 : NaN));
        res.on('error', () => resolve(NaN));
      },
    );
    req.setTimeout(timeout, () => req.destroy());
    req.on('error', () => resolve(NaN));
  });
}

/**
 * A child process holding attacking sockets. It prints one JSON line of counts every 250 ms:
 * sockets connected, still open, and the seconds after which the server closed each closed one.
 */
const socketsCode = `
const net = require('node:net');
const { port, count, addresses, mode, trickleMs } = JSON.parse(process.argv[1]);
let tried = 0, connected = 0, open = 0, pending = 0, next = 0;
const closedAfter = [];
function one() {
  const i = next++;
  const t0 = performance.now();
  let didConnect = false, timer;
  pending++;
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: addresses[i % addresses.length] });
  socket.on('connect', () => {
    didConnect = true;
    tried++; connected++; open++; pending--;
    socket.write(mode === 'idle'
      ? 'GET / HTTP/1.1\\r\\nHost: x\\r\\nX-Wait: '
      : 'GET / HTTP/1.1\\r\\nHost: x\\r\\n');
    if (mode === 'slow') timer = setInterval(() => socket.write('X-More: ' + i + '\\r\\n'), trickleMs);
    fill();
  });
  socket.on('error', () => {});
  socket.on('data', () => {});
  socket.on('close', () => {
    if (timer) clearInterval(timer);
    if (didConnect) {
      open--;
      closedAfter.push((performance.now() - t0) / 1000);
    } else {
      tried++; pending--;
      fill();
    }
  });
}
// A few hundred connections under way at a time: the listen queue is that long.
function fill() { while (next < count && pending < 200) one(); }
fill();
setInterval(() => {
  process.stdout.write(JSON.stringify({ tried, connected, open, closedAfter }) + '\\n');
  closedAfter.length = 0;
}, 250);
`;

interface SocketCounts {
  tried: number;
  connected: number;
  open: number;
  /** Seconds from opening to the server's close, for every socket the server closed. */
  closedAfter: number[];
}

/** Sockets held by `processes` child processes; `counts()` adds up their last reports. */
function holdSockets(
  port: number,
  total: number,
  processes: number,
  addresses: string[],
  mode: 'idle' | 'slow',
) {
  const last: SocketCounts[] = [];
  const closedAfter: number[] = [];
  const children = Array.from({ length: processes }, (_, k) => {
    const child = spawn(
      process.execPath,
      [
        '-e',
        socketsCode,
        JSON.stringify({
          port,
          count: Math.ceil(total / processes),
          addresses,
          mode,
          trickleMs: 5000,
        }),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    last[k] = { tried: 0, connected: 0, open: 0, closedAfter: [] };
    createInterface({ input: child.stdout! }).on('line', (line) => {
      last[k] = JSON.parse(line) as SocketCounts;
      closedAfter.push(...last[k].closedAfter);
    });
    return child;
  });
  return {
    counts: () => ({
      tried: last.reduce((n, c) => n + c.tried, 0),
      connected: last.reduce((n, c) => n + c.connected, 0),
      open: last.reduce((n, c) => n + c.open, 0),
      closedAfter: [...closedAfter].sort((a, b) => a - b),
    }),
    async release() {
      await Promise.all(
        children.map(async (child) => {
          if (child.exitCode !== null) return;
          child.kill('SIGKILL');
          await once(child, 'exit');
        }),
      );
    },
  };
}

const rows: BenchRow[] = [];

/** 3,000 sockets trickling a header line every 5 s, for 30 s: how many the server closed, and when. */
async function slowClients(): Promise<void> {
  const count = 3000;
  const watchSeconds = 30;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-exhaustion-'));
  const server = await startServer(dataDir);
  // Twelve addresses: a per-host cap alone does not close them, the timeouts must.
  const addresses = Array.from({ length: 12 }, (_, i) => `127.0.1.${i + 1}`);
  const sockets = holdSockets(server.port, count, 3, addresses, 'slow');
  try {
    await sleep(watchSeconds * 1000);
    const { connected, open, closedAfter } = sockets.counts();
    const latest = closedAfter.length ? closedAfter[closedAfter.length - 1] : NaN;
    rows.push({
      measure: `slow clients: ${count} sockets trickling a header line every 5 s`,
      value:
        `${connected - open} of ${connected} closed by the server in ${watchSeconds} s` +
        (closedAfter.length ? ` (the last after ${latest.toFixed(1)} s)` : ''),
      goal: `all closed within ${watchSeconds} s`,
    });
  } finally {
    await sockets.release();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** 20,000 half-sent requests from one host; then a new client on another address asks for the configuration. */
async function idleSockets(): Promise<void> {
  const count = 20_000;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-exhaustion-'));
  const server = await startServer(dataDir);
  const sockets = holdSockets(server.port, count, 4, ['127.0.0.1'], 'idle');
  try {
    // Until every socket has been tried (connected, or refused by the server at once).
    const deadline = performance.now() + 60_000;
    for (;;) {
      await sleep(500);
      const c = sockets.counts();
      if (c.tried >= count || performance.now() > deadline) break;
    }
    await sleep(1000);
    const probes: number[] = [];
    for (let i = 0; i < 20; i++) {
      probes.push(await configRequest(server.port, otherHost, 5000));
      await sleep(50);
    }
    const answered = probes.filter(Number.isFinite).sort((a, b) => a - b);
    const { connected, open } = sockets.counts();
    rows.push({
      measure: `idle sockets: ${count} half-sent requests from one host, ${open} of ${connected} still open`,
      value:
        answered.length === probes.length
          ? `a new client answered in ${ms(answered[answered.length - 1])} at most (p50 ${ms(percentile(answered, 50))})`
          : `${probes.length - answered.length} of ${probes.length} new clients got no answer in 5 s`,
      goal: '≤ 100 ms',
    });
  } finally {
    await sockets.release();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Clients of one host on the supporters list, each sending its next request once answered. */
const loadCode = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, headers, seconds, clients, localAddress, paths } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients, localAddress });
let n = 0;
function get(path) {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path, headers, agent, timeout: 10000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
      res.on('error', () => resolve(0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}
(async () => {
  const deadline = performance.now() + seconds * 1000;
  const statuses = {};
  await Promise.all(Array.from({ length: clients }, async (_, c) => {
    while (performance.now() < deadline) {
      const status = await get(paths[(c + n++) % paths.length].replace('{n}', String(n)));
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  }));
  agent.destroy();
  parentPort.postMessage(statuses);
})();
`;

/** The supporters list under load from one host, while another host polls the configuration. */
async function amplification(): Promise<void> {
  const supporters = 10_000;
  const seconds = 6;
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velora-exhaustion-'));
  seedSupporters(dataDir, 0, supporters);
  const server = await startServer(dataDir);
  const headers = { authorization: `Bearer ${apiKey}` };
  const attack = (clients: number, paths: string[]) =>
    new Promise<Record<string, number>>((resolve, reject) => {
      const worker = new Worker(loadCode, {
        eval: true,
        workerData: {
          port: server.port,
          headers,
          seconds,
          clients,
          localAddress: '127.0.0.1',
          paths,
        },
      });
      worker.once('message', (statuses: Record<string, number>) => {
        void worker.terminate();
        resolve(statuses);
      });
      worker.once('error', reject);
    });
  try {
    // The list's cached forms are made once per change of the table, not per request: made here
    // by a third host, so that what is measured is the load, not the first build.
    for (const url of [supportersPath, configPath])
      await new Promise<void>((resolve) =>
        http.get(
          { host: '127.0.0.1', port: server.port, path: url, headers, localAddress: '127.0.0.3' },
          (res) => res.resume().on('end', resolve),
        ),
      );
    const loads = [
      ...Array.from({ length: 4 }, () => attack(50, [supportersPath])),
      attack(50, [`${supportersPath}?limit=999999999&offset={n}`]),
    ];
    // The configuration polled from another host on one kept-alive connection, as the app's probe does.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: otherHost });
    const times: number[] = [];
    let unanswered = 0;
    const deadline = performance.now() + seconds * 1000;
    await sleep(500);
    while (performance.now() < deadline - 500) {
      const t = performance.now();
      const ok = await new Promise<boolean>((resolve) => {
        const req = http.get(
          { host: '127.0.0.1', port: server.port, path: configPath, headers, agent, timeout: 5000 },
          (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode === 200));
          },
        );
        req.on('timeout', () => req.destroy());
        req.on('error', () => resolve(false));
      });
      if (ok) times.push(performance.now() - t);
      else unanswered++;
      await sleep(10);
    }
    agent.destroy();
    const statuses: Record<string, number> = {};
    for (const s of await Promise.all(loads))
      for (const [k, v] of Object.entries(s)) statuses[k] = (statuses[k] ?? 0) + v;
    times.sort((a, b) => a - b);
    const tally = Object.entries(statuses)
      .map(([k, v]) => `${k === '0' ? 'failed' : k}: ${v}`)
      .join(', ');
    rows.push({
      measure: `amplification: 250 clients of one host on the supporters list (${tally})`,
      value:
        `configuration p99 ${ms(percentile(times, 99))} (p50 ${ms(percentile(times, 50))})` +
        (unanswered ? `, ${unanswered} unanswered` : ''),
      goal: '≤ 50 ms p99',
    });
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const cases: Record<string, () => Promise<void>> = {
  slow: slowClients,
  idle: idleSockets,
  amplification,
};
for (const [name, run] of Object.entries(cases)) {
  if (only && only !== name) continue;
  console.log(`exhaustion: ${name}…`);
  await run();
}
reportRows('Resource exhaustion: one host against the server (loopback)', rows);
