// How the server process is started: by `npm start` and by the server benchmark, which measures
// the start as `npm start` does it. It runs the compiled server (see buildServer in build.mjs).
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** The command and arguments that run the server (its settings come from the environment). */
export function serverCommand() {
  return {
    command: process.execPath,
    args: ['--enable-source-maps', join(root, 'server', 'dist', 'index.js')],
  };
}
