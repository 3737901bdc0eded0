// `npm start`: installs what is missing, builds the app with the server's key, compiles the
// server, and runs it; it also serves the built app, on one port.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDeps, root } from './ensure-deps.mjs';
import { buildAppIfChanged, buildServerIfChanged } from './build.mjs';
import { serverCommand } from '../testkit/server-command.mjs';

ensureDeps();

// The server and the app must agree on the key: ask the server's settings for it (it is
// generated and kept in the data directory when VELORA_API_KEY is unset).
const keyRun = spawnSync('npx', ['tsx', join(root, 'scripts', 'api-key.ts')], {
  cwd: root,
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
});
if (keyRun.status !== 0) process.exit(keyRun.status ?? 1);
const apiKey = keyRun.stdout.trim();

// Each build is skipped when what it reads is unchanged since the last one, so that a start
// without edits takes only the server's own start-up.
console.log('Building the app and the server where their sources changed…');
const appBuild = await buildAppIfChanged({ apiKey });
if (!appBuild) process.exit(1);
const serverBuild = await buildServerIfChanged();
if (!serverBuild) process.exit(1);
for (const [name, result] of [
  ['app', appBuild],
  ['server', serverBuild],
]) {
  console.log(result === 'unchanged' ? `The ${name} is up to date.` : `Built the ${name}.`);
}

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
console.log(`Starting Velora on http://${host}:${port}`);
const { command, args } = serverCommand();
const server = spawn(command, args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VELORA_API_KEY: apiKey },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
