/**
 * A worker thread that draws page pictures, so drawing and PNG encoding never hold up the
 * server's event loop. It takes `{ id, page }` and answers `{ id, png }` or `{ id, error }`.
 */
import { constants, setPriority } from 'node:os';
import { parentPort } from 'node:worker_threads';
import { renderPage } from './render.ts';

// Drawing yields the CPU to the server's own thread, so API answers keep their pace while
// pictures render. On Linux the nice value belongs to the thread, and pid 0 is the calling
// thread: only this worker is lowered (elsewhere it would lower the whole process, so not there).
if (process.platform === 'linux') {
  try {
    setPriority(0, constants.priority.PRIORITY_LOW);
  } catch {
    // Not permitted here: the worker runs at the server's priority.
  }
}

export interface RenderRequest {
  id: number;
  page: number;
}
export type RenderAnswer = { id: number; png: Uint8Array } | { id: number; error: string };

parentPort?.on('message', async ({ id, page }: RenderRequest) => {
  let answer: RenderAnswer;
  try {
    const png = await renderPage(page);
    answer = { id, png };
  } catch (err) {
    answer = { id, error: err instanceof Error ? err.message : String(err) };
  }
  parentPort!.postMessage(answer, 'png' in answer ? [answer.png.buffer as ArrayBuffer] : []);
});
