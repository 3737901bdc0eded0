import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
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

/**
 * Pictures already checked whole are kept in memory up to this many bytes (all 605 take about
 * 56 MB), the least recently served dropped first.
 */
const checkedBudget = 64 * 1024 * 1024;

/**
 * A file changed within this long of being checked may have been changed again within the same
 * tick of the file system's clock, leaving its size and times as they were: such a file is read
 * and checked again on each request until it is older.
 */
const settleMs = 2000;

/** A picture as read and checked whole, with what identified its file at the time. */
interface Checked extends Picture {
  ino: number;
  size: number;
  ctimeMs: number;
}

/** Whether `info` still describes the file `checked` was read from. */
function unchanged(checked: Checked, info: Stats): boolean {
  return (
    info.ino === checked.ino &&
    info.size === checked.size &&
    info.mtimeMs === checked.mtimeMs &&
    info.ctimeMs === checked.ctimeMs
  );
}

/** The picture in `file` when it is there and whole; undefined when missing or damaged. */
async function readPicture(file: string): Promise<{ picture: Picture; info: Stats } | undefined> {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  try {
    // The times come first: a write during the read then leaves them changed for the next look.
    const info = await handle.stat();
    const png = await handle.readFile();
    return isWholePng(png) ? { picture: { png, mtimeMs: info.mtimeMs }, info } : undefined;
  } finally {
    await handle.close();
  }
}

/** The file's times and size, or undefined when there is no file. */
async function statOf(file: string): Promise<Stats | undefined> {
  try {
    return await stat(file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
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

  /** Pictures read and checked whole, least recently served first. */
  readonly #checked = new Map<number, Checked>();
  #checkedBytes = 0;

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
    const file = this.fileOf(n);
    const known = this.#checked.get(n);
    if (known) {
      // A file that is still the one checked is served from memory; one changed on disk since
      // (or gone) is read and checked again.
      const info = await statOf(file);
      if (info && unchanged(known, info)) {
        this.#checked.delete(n);
        this.#checked.set(n, known);
        return { png: known.png, mtimeMs: known.mtimeMs };
      }
      this.#forget(n);
    }
    const cached = await readPicture(file);
    if (cached) {
      this.#remember(n, cached.picture, cached.info);
      return cached.picture;
    }
    let pending = this.#pending.get(n);
    if (!pending) {
      pending = this.#renderToFile(n, this.fileOf(n)).finally(() => this.#pending.delete(n));
      this.#pending.set(n, pending);
    }
    return pending;
  }

  /** Keeps a picture checked whole, unless its file changed too recently to be told apart. */
  #remember(n: number, picture: Picture, info: Stats): void {
    if (Date.now() - Math.max(info.mtimeMs, info.ctimeMs) < settleMs) return;
    if (picture.png.length > checkedBudget) return;
    this.#forget(n);
    this.#checked.set(n, { ...picture, ino: info.ino, size: info.size, ctimeMs: info.ctimeMs });
    this.#checkedBytes += picture.png.length;
    for (const [old, entry] of this.#checked) {
      if (this.#checkedBytes <= checkedBudget) break;
      this.#checked.delete(old);
      this.#checkedBytes -= entry.png.length;
    }
  }

  #forget(n: number): void {
    const entry = this.#checked.get(n);
    if (!entry) return;
    this.#checked.delete(n);
    this.#checkedBytes -= entry.png.length;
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
