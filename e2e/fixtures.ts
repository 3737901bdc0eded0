import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { appDir, testApiKey } from './paths';

export interface TestServer {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Starts the real API server, serving the test build, on a free loopback port. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velora-e2e-'));
  const { loadSettings } = await import('../server/src/settings.ts');
  const { buildServer } = await import('../server/src/app.ts');
  const settings = loadSettings({
    ...env,
    HOST: '127.0.0.1',
    PORT: '0',
    VELORA_DATA_DIR: dataDir,
    VELORA_API_KEY: testApiKey,
    VELORA_APP_DIR: appDir(),
  });
  const app = await buildServer(settings, {
    logger: process.env.VELORA_E2E_LOG ? undefined : false,
  });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: address,
    dataDir,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Writes main-box keys before the app starts (the page must not have opened the app yet). */
export async function setMainKeys(page: Page, server: TestServer, values: Record<string, unknown>) {
  await page.goto(`${server.url}/e2e-seed.html`);
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('sMainBox', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('entries');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore('entries').put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
}

/** Reads one key of a box from IndexedDB, as a fresh page of the origin sees it. */
export async function readBoxKey(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    async ([name, k]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name, 1);
        req.onupgradeneeded = () => req.result.createObjectStore('entries');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const value = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('entries').objectStore('entries').get(k);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return value;
    },
    [box, key] as const,
  );
}

export const test = base.extend<object, { server: TestServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/**
 * Options for a wait on something the app does in its own time: the first-run install, the
 * splash lifting, a start, a page picture arriving. On a busy machine these take several times
 * as long as on an idle one, so such a wait ends only with the test's own timeout.
 */
export const patiently = { timeout: 0 } as const;

/** Resolves once a service worker controls the page, however long its install takes. */
export async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) return resolve();
        navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
          once: true,
        });
      }),
  );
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
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('sFilesBox', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('entries');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      for (const r of list) tx.objectStore('entries').put(r, String(r._id));
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, records);
}
