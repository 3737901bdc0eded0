import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { serverCommand } from '../../testkit/server-command.mjs';
import { openDatabase } from '../src/db/open.ts';
import { addSupporter } from '../src/db/supporters.ts';
import { defaultSeedSources, serverDir } from '../src/settings.ts';

export interface Running {
  child: ChildProcess;
  base: string;
  /** Milliseconds from spawning the process to its first answer. */
  startMs: number;
  stop(): Promise<void>;
}

/** A port that was free a moment ago. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Resident memory of a process, in bytes (Linux). */
export function rssOf(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /^VmRSS:\s+(\d+) kB/m.exec(status);
  return kb ? Number(kb[1]) * 1024 : NaN;
}

export async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  await once(child, 'exit');
}

/** Polls `url` every few milliseconds until it answers; the time it took counts from `spawned`. */
async function firstAnswer(
  child: ChildProcess,
  url: string,
  headers: Record<string, string>,
  spawned: number,
) {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the process exited (${child.exitCode})`);
    try {
      const res = await fetch(url, { headers });
      await res.arrayBuffer();
      return performance.now() - spawned;
    } catch {
      if (performance.now() - spawned > 30_000) throw new Error(`no answer from ${url} in 30 s`);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }
}

/**
 * Starts the server as `npm start` runs it, at the default log level with its output thrown
 * away (as a deployment's log would be written somewhere), and waits for its first answer.
 */
export async function startServer(
  env: Record<string, string>,
  firstPath: string,
  headers: Record<string, string>,
): Promise<Running> {
  const port = await freePort();
  const { command, args } = serverCommand();
  const spawned = performance.now();
  const child = spawn(command, args, {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const startMs = await firstAnswer(child, base + firstPath, headers, spawned);
  return { child, base, startMs, stop: () => stopChild(child) };
}

/**
 * Adds supporters `from` .. `to` - 1 to the database in `dataDir`, a minute apart from the start
 * of 2025, through a connection of its own; every fifth is nameless, every third pays in dollars.
 */
export function seedSupporters(dataDir: string, from: number, to: number): void {
  const t0 = Date.UTC(2025, 0, 1);
  const db = openDatabase(dataDir, defaultSeedSources());
  db.transaction(() => {
    for (let i = from; i < to; i++) {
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
}

/** The API key the benches' servers run with; loopback only. */
export const benchApiKey = '0123456789abcdef0123456789abcdef';

/**
 * Spawns the server from its sources on `port` over `dataDir`, serving the small test app, with
 * `env` on top. With `fdLimit` the process runs under that many file descriptors. The caller
 * waits for its first answer in its own way (some must ask from a given address).
 */
export function spawnSourceServer(
  port: number,
  dataDir: string,
  env: Record<string, string>,
  fdLimit?: number,
): ChildProcess {
  const entry = [process.execPath, '--import', 'tsx', path.join(serverDir, 'src', 'index.ts')];
  const [command, ...args] =
    fdLimit === undefined
      ? entry
      : ['sh', '-c', `ulimit -n ${fdLimit} 2>/dev/null; exec "$0" "$@"`, ...entry];
  return spawn(command, args, {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELORA_DATA_DIR: dataDir,
      VELORA_API_KEY: benchApiKey,
      VELORA_LOG_LEVEL: 'silent',
      VELORA_APP_DIR: path.join(serverDir, 'test', 'fixtures', 'app'),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Starts the plain node:http reference server over a table written to `tableFile`. */
export async function startReference(tableFile: string): Promise<Running> {
  const spawned = performance.now();
  const child = spawn(
    process.execPath,
    [path.join(import.meta.dirname, 'static-reference.mjs'), tableFile],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const [chunk] = (await once(child.stdout!, 'data')) as [Buffer];
  const base = `http://127.0.0.1:${chunk.toString().trim()}`;
  const startMs = performance.now() - spawned;
  return { child, base, startMs, stop: () => stopChild(child) };
}
