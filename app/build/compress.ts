import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files below this size are sent as they are: the headers outweigh any saving. */
const minSize = 256;
/** A compressed copy is kept only when it saves at least this share of the bytes. */
const minSaving = 0.1;
/** Formats that are compressed already (fonts, pictures). */
const packed = /\.(png|jpe?g|gif|webp|avif|woff2?|br|gz|zip)$/i;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name))
    .filter((f) => !packed.test(f));
}

/** Writes `file.br` and `file.gz` beside every compressible file of `dir` that they make smaller. */
export async function compressDir(
  dir: string,
): Promise<{ files: number; before: number; after: number }> {
  let files = 0;
  let before = 0;
  let after = 0;
  await Promise.all(
    (await filesUnder(dir)).map(async (file) => {
      if ((await stat(file)).size < minSize) return;
      const body = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const keep = (c: Buffer) => c.length <= body.length * (1 - minSaving);
      if (keep(br)) await writeFile(`${file}.br`, br);
      if (keep(gzipped)) await writeFile(`${file}.gz`, gzipped);
      if (keep(br) || keep(gzipped)) {
        files++;
        before += body.length;
        after += Math.min(br.length, gzipped.length);
      }
    }),
  );
  return { files, before, after };
}

/**
 * Compresses the build output once it is complete (the service worker included): brotli and
 * gzip copies beside each file, which the server sends to clients that accept them.
 */
export function compressBuild(): Plugin {
  let outDir = '';
  return {
    name: 'velora:compress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const { files, before, after } = await compressDir(outDir);
        this.info(
          `compressed ${files} files: ${(before / 1024).toFixed(0)} KB → ${(after / 1024).toFixed(0)} KB`,
        );
      },
    },
  };
}
