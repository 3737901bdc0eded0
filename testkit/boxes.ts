import type { Page } from '@playwright/test';
import { BOX_STORE } from '../app/src/platform/box/index.ts';
import type { TestServer } from './server.ts';

/** What one visit to a box does: entries written, then one key read. */
interface BoxVisit {
  box: string;
  store: string;
  put: [string, unknown][];
  get?: string;
}

/**
 * Runs in the page. Opens the box as the app does, at whatever version it stands, making its
 * store when it is missing (one version up), so that a box seeded here is one the app opens
 * as it is. Nothing here may be a named inner function: the runners that compile the tooling
 * wrap those in a helper the page does not have.
 */
async function visitBox({ box, store, put, get }: BoxVisit): Promise<unknown> {
  let version: number | undefined;
  for (;;) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(box, version);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!db.objectStoreNames.contains(store)) {
      version = db.version + 1;
      db.close();
      continue;
    }
    const tx = db.transaction(store, put.length > 0 ? 'readwrite' : 'readonly');
    for (const [k, v] of put) tx.objectStore(store).put(v, k);
    const read = get === undefined ? null : tx.objectStore(store).get(get);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    db.close();
    return read?.result;
  }
}

/** Writes main-box keys before the app starts (the page must not have opened the app yet). */
export async function setMainKeys(page: Page, server: TestServer, values: Record<string, unknown>) {
  await page.goto(`${server.url}/e2e-seed.html`);
  await page.evaluate(visitBox, { box: 'sMainBox', store: BOX_STORE, put: Object.entries(values) });
}

/**
 * Writes file records into the files box before the app starts (keyed by "_id"), as
 * `setMainKeys` does for the main box.
 */
export async function setFileRecords(
  page: Page,
  server: TestServer,
  records: Record<string, unknown>[],
) {
  await page.goto(`${server.url}/e2e-seed.html`);
  const put = records.map((r): [string, unknown] => [String(r._id), r]);
  await page.evaluate(visitBox, { box: 'sFilesBox', store: BOX_STORE, put });
}

/** Reads one key of a box from IndexedDB, as a fresh page of the origin sees it. */
export async function readBoxKey(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(visitBox, { box, store: BOX_STORE, put: [], get: key });
}
