// Compiles the server into dist/ (run by `npm start` before it starts the server): one ES module
// for the process and one for each worker thread (page pictures, whole lists), with source maps.
// Packages are compiled in too, so that the process loads a few files instead of hundreds of
// modules at start; native addons and the Quran text's JSON are imported from node_modules as
// they are.
import path from 'node:path';
import { build } from 'esbuild';

const here = import.meta.dirname;

export async function buildServer() {
  await build({
    absWorkingDir: here,
    entryPoints: {
      index: 'src/index.ts',
      'render-worker': 'src/pages/render-worker.ts',
      'envelope-worker': 'src/http/envelope-worker.ts',
    },
    outdir: path.join(here, 'dist'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20.19',
    sourcemap: true,
    external: ['better-sqlite3', '@napi-rs/canvas', 'quran-json/*'],
    // CommonJS packages compiled into an ES module still call require.
    banner: {
      js: "import { createRequire as createRequireForBundle } from 'node:module'; const require = createRequireForBundle(import.meta.url);",
    },
    logLevel: 'warning',
  });
}

if (process.argv[1] === import.meta.filename) await buildServer();
