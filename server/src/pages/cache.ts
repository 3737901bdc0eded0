import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import pLimit from 'p-limit';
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

/**
 * Page pictures rendered once and kept on disk. Concurrent first requests for one page share a
 * single render, and a picture is written to a temporary file and renamed into place, so no
 * reader ever sees half a file.
 */
export class PageCache {
  readonly dir: string;
  readonly #pending = new Map<number, Promise<string>>();
  readonly #render: (n: number) => Promise<Buffer>;
  /** How many pictures this cache has rendered (not read from disk). */
  renders = 0;
  readonly #limit = pLimit(maxConcurrentRenders);

  readonly #pool: RenderPool | undefined;

  /** `render` replaces the worker threads (tests). */
  constructor(dataDir: string, render?: (n: number) => Promise<Buffer>) {
    this.dir = path.join(dataDir, 'pages', `v${renderVersion}`);
    if (render) this.#render = render;
    else {
      const pool = new RenderPool(maxConcurrentRenders);
      this.#pool = pool;
      this.#render = (n) => pool.render(n);
    }
  }

  /** Stops the picture workers. */
  async close(): Promise<void> {
    await this.#pool?.close();
  }

  fileOf(n: number): string {
    return path.join(this.dir, `${n}.png`);
  }

  /** The path of page n's picture, rendering it first when it is not cached yet. */
  async get(n: number): Promise<string> {
    const file = this.fileOf(n);
    if (existsSync(file)) return file;
    let pending = this.#pending.get(n);
    if (!pending) {
      pending = this.#renderToFile(n, file).finally(() => this.#pending.delete(n));
      this.#pending.set(n, pending);
    }
    return pending;
  }

  async #renderToFile(n: number, file: string): Promise<string> {
    const png = await this.#limit(() => this.#render(n));
    this.renders++;
    mkdirSync(this.dir, { recursive: true });
    const temp = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      await writeFile(temp, png);
      await rename(temp, file);
    } catch (err) {
      await rm(temp, { force: true });
      throw err;
    }
    return file;
  }
}
