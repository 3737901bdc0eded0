/**
 * A worker thread that draws page pictures, so drawing and PNG encoding never hold up the
 * server's event loop. It takes `{ id, page }` and answers `{ id, png }` or `{ id, error }`.
 */
import { parentPort } from 'node:worker_threads';
import { renderPage } from './render.ts';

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
