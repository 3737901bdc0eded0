import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import pLimit from 'p-limit';
import { isWholePng } from './png.ts';
import { RenderPool } from './render-pool.ts';

/**
 * Raise when the drawing changes: cached pictures live in a folder per version, so a new look
 * replaces the old pictures instead of mixing with them.
 */
export const renderVersion = 2;

/**
 * At most this many pictures are drawn at once, each in a worker thread of its own. Each holds a
 * full-size canvas until it is encoded: a burst of first requests for many pages waits its turn
 * instead of taking the memory of hundreds of canvases.
 */
const maxConcurrentRenders = 2;

/** A page picture as served: its PNG bytes and when its file was written. */
interface Picture {
  png: Buffer;
  mtimeMs: number;
}

/** The picture in `file` when it is there and whole; undefined when missing or damaged. */
async function readPicture(file: string): Promise<Picture | undefined> {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  try {
    const [info, png] = await Promise.all([handle.stat(), handle.readFile()]);
    return isWholePng(png) ? { png, mtimeMs: info.mtimeMs } : undefined;
  } finally {
    await handle.close();
  }
}

/** Flushes a directory's entries (a rename in it) to the disk, where the system allows it. */
async function syncDirectory(dir: string): Promise<void> {
  let handle;
  try {
    handle = await open(dir, 'r');
    await handle.sync();
  } catch {
    // Some systems cannot open or flush a directory; the file itself is on the disk already.
  } finally {
    await handle?.close();
  }
}

/**
 * Page pictures rendered once and kept on disk. Concurrent first requests for one page share a
 * single render, and a picture is written to a temporary file, flushed to the disk and renamed
 * into place, so no reader ever sees half a file. A cached file that is not a whole PNG (cut
 * short by a crash or a full disk, or damaged since) is drawn again rather than served.
 */
export class PageCache {
  readonly dir: string;
  readonly #pending = new Map<number, Promise<Picture>>();
  readonly #render: (n: number) => Promise<Buffer>;
  /** How many pictures this cache has rendered (not read from disk). */
  renders = 0;
  readonly #limit = pLimit(maxConcurrentRenders);

  readonly #pool: RenderPool | undefined;

  /** `render` replaces the worker threads (tests). */
  constructor(dataDir: string, render?: (n: number) => Promise<Buffer>) {
    this.dir = path.join(dataDir, 'pages', `v${renderVersion}`);
    this.#removeLeftovers();
    if (render) this.#render = render;
    else {
      const pool = new RenderPool(maxConcurrentRenders);
      this.#pool = pool;
      this.#render = (n) => pool.render(n);
    }
  }

  /** Temporary files of renders that a killed process never renamed into place. */
  #removeLeftovers(): void {
    let names: string[];
    try {
      names = readdirSync(this.dir);
    } catch {
      return;
    }
    for (const name of names) {
      if (name.endsWith('.tmp')) rmSync(path.join(this.dir, name), { force: true });
    }
  }

  /** Stops the picture workers. */
  async close(): Promise<void> {
    await this.#pool?.close();
  }

  fileOf(n: number): string {
    return path.join(this.dir, `${n}.png`);
  }

  /** Page n's picture, rendered first when it is not cached yet or its file is damaged. */
  async get(n: number): Promise<Picture> {
    const cached = await readPicture(this.fileOf(n));
    if (cached) return cached;
    let pending = this.#pending.get(n);
    if (!pending) {
      pending = this.#renderToFile(n, this.fileOf(n)).finally(() => this.#pending.delete(n));
      this.#pending.set(n, pending);
    }
    return pending;
  }

  async #renderToFile(n: number, file: string): Promise<Picture> {
    const png = await this.#limit(() => this.#render(n));
    this.renders++;
    mkdirSync(this.dir, { recursive: true });
    const temp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    let mtimeMs;
    try {
      const handle = await open(temp, 'wx');
      try {
        await handle.writeFile(png);
        await handle.sync();
        mtimeMs = (await handle.stat()).mtimeMs;
      } finally {
        await handle.close();
      }
      await rename(temp, file);
    } catch (err) {
      await rm(temp, { force: true });
      throw err;
    }
    await syncDirectory(this.dir);
    return { png, mtimeMs };
  }
}
