import { Worker } from 'node:worker_threads';
import type { CountedTable } from '../db/revisions.ts';
import type { EnvelopeAnswer, EnvelopeRequest } from './envelope-worker.ts';

/** How long the worker is kept without work before it is stopped and its memory given back. */
const idleMs = 30_000;

// The compiled server runs the compiled worker beside it; from source (tests), the worker's
// TypeScript is loaded through tsx.
const fromSource = import.meta.url.endsWith('.ts');
const workerUrl = new URL(
  fromSource ? './envelope-worker.ts' : './envelope-worker.js',
  import.meta.url,
);
const sourceLoader = `import('tsx/esm/api').then((tsx) => tsx.tsImport(${JSON.stringify(workerUrl.href)}, ${JSON.stringify(import.meta.url)}));`;

/** A whole-list envelope as of one revision of its table. */
export interface BuiltEnvelope {
  revision: number;
  bytes: Buffer;
  hash: string;
}

interface Job {
  resolve: (built: BuiltEnvelope) => void;
  reject: (err: Error) => void;
}

/**
 * Builds whole-list envelopes of one database file in a worker thread, one at a time. The
 * first build starts the worker; one idle for 30 s is stopped, and one that dies fails what it
 * was building (the next build starts a fresh one).
 */
export class EnvelopeBuilder {
  readonly #file: string;
  #worker: Worker | undefined;
  #idleTimer: NodeJS.Timeout | undefined;
  readonly #jobs = new Map<number, Job>();
  #nextId = 0;
  #closed = false;

  constructor(file: string) {
    this.#file = file;
  }

  build(table: CountedTable): Promise<BuiltEnvelope> {
    if (this.#closed) return Promise.reject(new Error('the list builder is closed'));
    clearTimeout(this.#idleTimer);
    const worker = (this.#worker ??= this.#start());
    const id = this.#nextId++;
    return new Promise<BuiltEnvelope>((resolve, reject) => {
      this.#jobs.set(id, { resolve, reject });
      worker.postMessage({ id, file: this.#file, table } satisfies EnvelopeRequest);
    });
  }

  async close(): Promise<void> {
    this.#closed = true;
    clearTimeout(this.#idleTimer);
    const worker = this.#worker;
    this.#worker = undefined;
    await worker?.terminate();
  }

  #start(): Worker {
    const worker = fromSource ? new Worker(sourceLoader, { eval: true }) : new Worker(workerUrl);
    worker.unref();
    worker.on('message', (answer: EnvelopeAnswer) => {
      const job = this.#jobs.get(answer.id);
      if (!job) return;
      this.#jobs.delete(answer.id);
      if ('error' in answer) job.reject(new Error(answer.error));
      else {
        const { revision, bytes, hash } = answer;
        job.resolve({
          revision,
          bytes: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
          hash,
        });
      }
      if (this.#jobs.size === 0 && this.#worker === worker) {
        this.#idleTimer = setTimeout(() => void this.#stop(worker), idleMs);
        this.#idleTimer.unref();
      }
    });
    const fail = (err: Error) => {
      if (this.#worker === worker) this.#worker = undefined;
      const jobs = [...this.#jobs.values()];
      this.#jobs.clear();
      for (const job of jobs) job.reject(err);
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (this.#worker === worker) fail(new Error(`the list worker stopped (exit ${code})`));
    });
    return worker;
  }

  async #stop(worker: Worker): Promise<void> {
    if (this.#worker !== worker || this.#jobs.size > 0) return;
    this.#worker = undefined;
    await worker.terminate();
  }
}
