/*
 * Extends Playwright's `test` with a fresh `app` for each test and a `server` started once per
 * worker and shared by its tests. Since `app` needs `server`, the server is up before a test
 * begins.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type TestServer } from '../testkit/server.ts';
import { App } from './pages/app.ts';

export { readBoxKey, setFileRecords, setMainKeys } from '../testkit/boxes.ts';
export { startServer, type TestServer };
export { patiently } from './waits.ts';

export const test = base.extend<{ app: App }, { server: TestServer }>({
  app: async ({ page, server }, use) => {
    await use(new App(page, server));
  },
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

/** Resolves once a service worker controls the page, however long its install takes. */
export async function untilControlled(page: Page): Promise<void> {
  // The controller is checked first because the event marks only a change: a page already
  // controlled would wait for one that may never come.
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
