import { DB, flushAll } from '../data/store';
import { nav, goTo } from '../navigation';

/**
 * Handles for the browser tests, present only in builds made with VELORA_E2E=1: they let a
 * test read and write the boxes of the running app and see the navigation stack.
 */
export function installE2eHooks(): void {
  window.veloraTest = testHooks;
}

/** What `window.veloraTest` holds; browser tests and benchmarks read it with these types. */
export const testHooks = {
  DB,
  nav,
  goTo,
  flushAll,
  stackDepth: () => nav.stack.length,
  benchStore,
  benchInstall,
};

export type VeloraTestHooks = typeof testHooks;

declare global {
  interface Window {
    /** Only in builds made with VELORA_E2E=1. */
    veloraTest: VeloraTestHooks;
  }
}

/** Store timings for the benchmark: open seven boxes, then write, flush, read and reload 10,000 keys. */
export async function benchStore(): Promise<Record<string, number>> {
  const { openBox } = await import('../data/store');
  const names = ['main', 'quran', 'files', 'support', 'prayer', 'bookmarks', 'language'].map(
    (n) => `bench-${n}-${Date.now()}`,
  );
  const t0 = performance.now();
  const boxes = [];
  for (const name of names) boxes.push(await openBox(name));
  const t1 = performance.now();
  const box = boxes[0];
  for (let i = 0; i < 10_000; i++) box.put(`key${i}`, { n: i, text: `value ${i}` });
  const t2 = performance.now();
  await box.flush();
  const t3 = performance.now();
  let sum = 0;
  for (let i = 0; i < 10_000; i++) sum += (box.get(`key${i}`) as { n: number }).n;
  const t4 = performance.now();
  await openBox(names[0]);
  const t5 = performance.now();
  if (sum !== 49_995_000) throw new Error('read back the wrong values');
  return {
    'open seven empty boxes (ms)': t1 - t0,
    'write 10,000 keys, visible (ms)': t2 - t1,
    'persist 10,000 keys (ms)': t3 - t2,
    'read 10,000 keys (ms)': t4 - t3,
    'open a box of 10,000 keys (ms)': t5 - t4,
  };
}

/** Time of the first-run install (surahs, then the offline dataset and the seeds), and of its disk write. */
export async function benchInstall(): Promise<Record<string, number>> {
  const { initializeInstallFiles } = await import('../functions/init/install_files');
  const t0 = performance.now();
  await initializeInstallFiles();
  const t1 = performance.now();
  await flushAll();
  const t2 = performance.now();
  return {
    'first-run install, records in the store (ms)': t1 - t0,
    'first-run install written to disk (ms)': t2 - t1,
    'records installed': DB.files.length,
  };
}
