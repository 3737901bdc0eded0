/**
 * nginx as the static-file reference of the server benchmark: Debian's package, installed first
 * when the bench runs as root on Debian and it is missing. It runs in the foreground as an
 * unprivileged user, on its own configuration, pid, log and temporary folders, and answers each
 * path of a table with a file's bytes and headers from a folder of its own.
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  accessSync,
  chownSync,
  constants,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, stopChild, type Running } from './processes.ts';

/** One path the reference answers: the file whose bytes it sends, and the headers beside them. */
export interface StaticEntry {
  path: string;
  file: string;
  headers: Record<string, string>;
}

const binaries = ['/usr/sbin/nginx', '/usr/bin/nginx'];

/** The user nginx runs as when the bench runs as root: nobody. */
const unprivileged = { uid: 65534, gid: 65534 };

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function installed(): string | undefined {
  const onPath = (process.env.PATH ?? '').split(path.delimiter).map((d) => path.join(d, 'nginx'));
  return [...binaries, ...onPath].find(executable);
}

/** The nginx executable, installed from Debian's package when missing and allowed; else undefined. */
export function findNginx(): string | undefined {
  const found = installed();
  if (found) return found;
  const debian = executable('/usr/bin/apt-get') && executable('/usr/bin/dpkg');
  if (process.getuid?.() !== 0 || !debian) return undefined;
  console.log("No nginx found: installing Debian's nginx package…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'nginx'], {
    stdio: 'inherit',
    env,
  });
  return installed();
}

/** A quoted string in nginx's configuration language. */
const quoted = (s: string) => `"${s.replace(/["\\]/g, '\\$&')}"`;

function configuration(dir: string, port: number, entries: StaticEntry[]): string {
  const locations = entries.map((e, i) => {
    const file = path.join(dir, 'files', String(i));
    const { 'content-type': type = 'application/octet-stream', ...others } = e.headers;
    const body = [
      `default_type ${quoted(type)};`,
      ...Object.entries(others).map(([k, v]) => `add_header ${quoted(k)} ${quoted(v)};`),
      `alias ${quoted(file)};`,
    ].join(' ');
    // A path ending in a slash names a folder to nginx: it is sent on to a name of its own.
    if (e.path.endsWith('/')) {
      return (
        `location = ${quoted(e.path)} { rewrite ^ /.entry-${i} last; }\n` +
        `    location = /.entry-${i} { internal; ${body} }`
      );
    }
    return `location = ${quoted(e.path)} { ${body} }`;
  });
  const temp = (name: string) => quoted(path.join(dir, 'temp', name));
  return `daemon off;
master_process on;
worker_processes 1;
pid ${quoted(path.join(dir, 'nginx.pid'))};
error_log ${quoted(path.join(dir, 'logs', 'error.log'))} warn;
events { worker_connections 1024; }
http {
  types {}
  access_log off;
  sendfile on;
  tcp_nopush on;
  tcp_nodelay on;
  keepalive_timeout 30s;
  keepalive_requests 1000000;
  server_tokens off;
  client_body_temp_path ${temp('body')};
  proxy_temp_path ${temp('proxy')};
  fastcgi_temp_path ${temp('fastcgi')};
  uwsgi_temp_path ${temp('uwsgi')};
  scgi_temp_path ${temp('scgi')};
  server {
    listen 127.0.0.1:${port};
    ${locations.join('\n    ')}
    location / { return 404; }
  }
}
`;
}

/** Starts nginx over `entries` and waits until it answers the first of them. */
export async function startNginx(nginx: string, entries: StaticEntry[]): Promise<Running> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velora-bench-nginx-'));
  for (const sub of ['files', 'logs', 'temp']) mkdirSync(path.join(dir, sub));
  entries.forEach((e, i) => copyFileSync(e.file, path.join(dir, 'files', String(i))));
  const port = await freePort();
  const conf = path.join(dir, 'nginx.conf');
  writeFileSync(conf, configuration(dir, port, entries));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    for (const sub of ['', 'files', 'logs', 'temp', 'nginx.conf'])
      chownSync(path.join(dir, sub), unprivileged.uid, unprivileged.gid);
    entries.forEach((_, i) =>
      chownSync(path.join(dir, 'files', String(i)), unprivileged.uid, unprivileged.gid),
    );
  }
  const spawned = performance.now();
  const child = spawn(nginx, ['-p', dir, '-c', conf, '-e', path.join(dir, 'logs', 'error.log')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    ...(asRoot ? unprivileged : {}),
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await stopChild(child);
    rmSync(dir, { recursive: true, force: true });
  };
  for (;;) {
    if (child.exitCode !== null) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`nginx exited (${child.exitCode})`);
    }
    try {
      await (await fetch(base + entries[0].path)).arrayBuffer();
      break;
    } catch {
      if (performance.now() - spawned > 30_000) {
        await stop();
        throw new Error('no answer from nginx in 30 s');
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
  return { child, base, startMs: performance.now() - spawned, stop };
}
