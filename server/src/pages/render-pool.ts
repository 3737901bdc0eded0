import { Worker } from 'node:worker_threads';
import type { RenderAnswer, RenderRequest } from './render-worker.ts';

/** How long a worker without work is kept before it is stopped and its memory given back. */
const idleMs = 30_000;

// The compiled server runs the compiled worker beside it; from source (tests), the worker's
// TypeScript is loaded through tsx.
const fromSource = import.meta.url.endsWith('.ts');
const workerUrl = new URL(
  fromSource ? './render-worker.ts' : './render-worker.js',
  import.meta.url,
);
const sourceLoader = `import('tsx/esm/api').then((tsx) => tsx.tsImport(${JSON.stringify(workerUrl.href)}, ${JSON.stringify(import.meta.url)}));`;

interface Job {
  id: number;
  resolve: (png: Buffer) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  busy: boolean;
  job?: Job;
  idleTimer?: NodeJS.Timeout;
}

/**
 * Draws page pictures in worker threads, one picture at a time per worker, at most `size`
 * workers. The first picture starts a worker (loading the drawing library and the Quran text
 * there, not at server start); a worker idle for 30 s is stopped.
 */
export class RenderPool {
  readonly #size: number;
  readonly #slots: Slot[] = [];
  readonly #waiting: ((slot: Slot) => void)[] = [];
  #nextId = 0;
  #closed = false;

  constructor(size: number) {
    this.#size = size;
  }

  /** How many workers are running. */
  get workers(): number {
    return this.#slots.length;
  }

  async render(page: number): Promise<Buffer> {
    if (this.#closed) throw new Error('the picture renderer is closed');
    const slot = await this.#acquire();
    const id = this.#nextId++;
    try {
      return await new Promise<Buffer>((resolve, reject) => {
        slot.job = { id, resolve, reject };
        slot.worker.postMessage({ id, page } satisfies RenderRequest);
      });
    } finally {
      slot.job = undefined;
      this.#release(slot);
    }
  }

  async close(): Promise<void> {
    this.#closed = true;
    await Promise.all(this.#slots.splice(0).map((s) => s.worker.terminate()));
  }

  #acquire(): Promise<Slot> {
    const free = this.#slots.find((s) => !s.busy);
    if (free) {
      clearTimeout(free.idleTimer);
      free.busy = true;
      return Promise.resolve(free);
    }
    if (this.#slots.length < this.#size) return Promise.resolve(this.#start());
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  #release(slot: Slot): void {
    const next = this.#waiting.shift();
    if (!this.#slots.includes(slot)) {
      // The worker died: the next picture in line gets a fresh one.
      if (next) next(this.#start());
      return;
    }
    if (next) {
      next(slot);
      return;
    }
    slot.busy = false;
    slot.idleTimer = setTimeout(() => this.#stop(slot), idleMs);
    slot.idleTimer.unref();
  }

  #start(): Slot {
    const worker = fromSource ? new Worker(sourceLoader, { eval: true }) : new Worker(workerUrl);
    const slot: Slot = { worker, busy: true };
    worker.unref();
    worker.on('message', (answer: RenderAnswer) => {
      const job = slot.job;
      if (job?.id !== answer.id) return;
      if ('png' in answer) {
        job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      } else job.reject(new Error(answer.error));
    });
    // A worker that dies fails what it was drawing; the next picture starts a fresh one.
    const fail = (err: Error) => {
      this.#remove(slot);
      slot.job?.reject(err);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (this.#slots.includes(slot)) fail(new Error(`the picture worker stopped (exit ${code})`));
    });
    this.#slots.push(slot);
    return slot;
  }

  #stop(slot: Slot): void {
    this.#remove(slot);
    void slot.worker.terminate();
  }

  #remove(slot: Slot): void {
    const i = this.#slots.indexOf(slot);
    if (i !== -1) this.#slots.splice(i, 1);
  }
}
