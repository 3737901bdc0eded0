/*
 * Checks that the app's IndexedDB boxes keep what is written to them, and that the app can start
 * when they are not as it expects. IndexedDB belongs to the origin, so a plain seed page on the
 * same server can read or reshape the boxes without starting the app. The tests put the storage
 * into a certain state first, by closing pages early, changing versions, removing stores, making
 * opens fail or shrinking the quota. They then load the app and look for the main screen, the
 * welcome screen or a message.
 */
import type { Page } from '@playwright/test';
import { test, expect, readBoxKey, patiently } from './fixtures';

test.describe('box store durability', () => {
  test('100 writes in a row, each made just before its page closes, under 4x CPU throttling: none lost', async ({
    context,
    server,
  }) => {
    // One test starts the app a hundred times on a slowed processor; this limit leaves about four
    // seconds for each round.
    test.setTimeout(400_000);
    // The reader stays open through the loop and never runs the app, so what it sees comes from
    // the database and not from a closed page's memory.
    const reader = await context.newPage();
    await reader.goto(`${server.url}/e2e-seed.html`);
    // Losses are gathered instead of failing at the first, so the final assertion lists every lost
    // write with what was read in its place.
    const lost: { write: number; counterValue: unknown; position: unknown }[] = [];
    for (let i = 1; i <= 100; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Sent before the page loads, so that start-up is slowed as well as the writes.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(server.url);
      // Written as soon as the store is open, while start-up writes of its own are still going.
      await page.waitForFunction(() => 'veloraTest' in window, null, { polling: 10 });
      // The callback waits for neither put, so the page is closed while the writes may still be
      // under way.
      await page.evaluate((n) => {
        const t = window.veloraTest;
        t.DB.main.put('counterValue', n);
        // A key outside the main box's schema: the box itself keeps any key.
        (t.DB.main as unknown as { put(k: string, v: unknown): void }).put(`position-${n}`, {
          page: n,
          offset: n * 10,
        });
      }, i);
      // Even rounds run the page's beforeunload handlers and odd ones skip them, so both ways of
      // closing get fifty rounds. With the option on, close does not wait for the page to be gone.
      await page.close({ runBeforeUnload: i % 2 === 0 });
      // The commit may finish after the page is gone; a busy machine gets a few seconds.
      let seen: unknown;
      let position: unknown;
      // Fifty tries with 100 ms between them give a commit about five seconds, plus the time of
      // the reads.
      for (let tries = 0; tries < 50; tries++) {
        seen = await readBoxKey(reader, 'sMainBox', 'counterValue');
        position = await readBoxKey(reader, 'sMainBox', `position-${i}`);
        // Both writes must arrive. counterValue is overwritten each round, while the position has
        // its own key: round 7 needs counterValue 7 and position-7 with page 7.
        if (seen === i && (position as { page?: number } | undefined)?.page === i) break;
        await reader.waitForTimeout(100);
      }
      if (seen !== i || (position as { page?: number } | undefined)?.page !== i) {
        lost.push({ write: i, counterValue: seen, position });
      }
    }
    expect(lost).toEqual([]);
  });
});

const boxNames = [
  'sMainBox',
  'sQuranBookmarks',
  'sFilesBox',
  'sSupportBox',
  'sPrayerTimeBox',
  'sFileBookmarks',
  'sLanguageDataBox',
];

/**
 * Leaves every box as `shape` says, from a page of the origin that has not started the app:
 * taken to version 99 with its entries (as a newer build would leave it), or created again at
 * version 1 with another store in place of its own.
 */
async function reshapeBoxes(page: Page, url: string, shape: 'newer' | 'storeless') {
  // Leaving the app's page first matters: a connection it still held open would block the delete
  // or the version change.
  await page.goto(`${url}/e2e-seed.html`);
  await page.evaluate(
    async ([names, how]) => {
      // Requests report success and transactions report complete, so listening for both lets one
      // helper serve either.
      const done = (req: IDBRequest | IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          req.addEventListener('success', () => resolve());
          req.addEventListener('complete', () => resolve());
          req.addEventListener('error', () => reject(req.error));
        });
      for (const name of names) {
        // Without the delete, a database already at version 1 would open with no upgrade, and its
        // own store would remain.
        if (how === 'storeless') await done(indexedDB.deleteDatabase(name));
        const req = indexedDB.open(name, how === 'newer' ? 99 : 1);
        // Object stores can be created only during an upgrade. For the newer shape this adds a
        // store beside the existing ones, whose entries stay.
        req.onupgradeneeded = () => req.result.createObjectStore('future');
        await done(req);
        // A connection left open here could block the app when it needs to upgrade or delete the
        // same database.
        req.result.close();
      }
    },
    [boxNames, shape] as const,
  );
}

const homeTab = (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'Home' });

test.describe('a store the app cannot use as it is', () => {
  test('boxes left at a higher version by a newer build: the app starts on them, with their data', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(homeTab(page)).toBeVisible();
    // The arrow returns what put returns, so evaluate waits for it if it is a promise, unlike the
    // loop above.
    await page.evaluate(() => window.veloraTest.DB.main.put('counterValue', 33));
    await reshapeBoxes(page, server.url, 'newer');
    await page.goto(server.url);
    // Straight to the main screen: the library was read from the newer build's box.
    await expect(homeTab(page)).toBeVisible(patiently);
    await expect(page.getByText('Welcome to Velora')).toHaveCount(0);
    expect(await page.evaluate(() => window.veloraTest.DB.main.get('counterValue'))).toBe(33);
  });

  test('boxes without their store: the stores are made again and the library installed again', async ({
    page,
    server,
  }) => {
    await reshapeBoxes(page, server.url, 'storeless');
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click(patiently);
    await expect(homeTab(page)).toBeVisible();
    // The second start shows that the rebuilt stores really hold the library, since it reaches the
    // main screen without Get Started.
    await page.reload();
    await expect(homeTab(page)).toBeVisible(patiently);
  });

  test('a store that cannot be opened at all: a message and "Reset app data", which starts afresh', async ({
    page,
    server,
  }) => {
    // Opening any database fails while the page's flag is set; deleting still works.
    await page.addInitScript(() => {
      // Bound to its factory, because the browser's open throws when called without it.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (...args: Parameters<IDBFactory['open']>) => {
        // The flag is in localStorage, so it outlives the move from the seed page to the app,
        // while the init script runs anew on each load.
        if (localStorage.getItem('e2e.brokenBoxes') === '1')
          throw new DOMException('Internal error opening backing store', 'UnknownError');
        return open(...args);
      };
    });
    await page.goto(`${server.url}/e2e-seed.html`);
    await page.evaluate(() => localStorage.setItem('e2e.brokenBoxes', '1'));
    await page.goto(server.url);
    const alert = page.getByRole('alert');
    await expect(alert.getByText('Velora cannot open its data')).toBeVisible(patiently);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    // Cleared before the reset, as the fresh start has to open the boxes again.
    await page.evaluate(() => localStorage.removeItem('e2e.brokenBoxes'));
    await alert.getByRole('button', { name: 'Reset app data' }).click();
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible(patiently);
  });
});

test.describe('a full disk', () => {
  test('the first run says the device is out of space and reports nothing installed; with room again it installs', async ({
    page,
    server,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(server.url).origin;
    // Set before the first load, so the install meets a quota of 1024 bytes.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 });
    await page.goto(server.url);
    const start = page.getByRole('button', { name: 'Get Started' });
    await start.click(patiently);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('out of storage space');
    await expect(alert).toContainText('Free some space');
    await expect(page.getByText('Welcome to Velora')).toBeVisible();
    // The button must be usable again, as the retry below happens on the same page without a
    // reload.
    await expect(start).toBeEnabled();

    // Leaving out quotaSize lifts the override and restores the browser's normal quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await start.click();
    await expect(homeTab(page)).toBeVisible();
    await page.reload();
    await expect(homeTab(page)).toBeVisible(patiently);
  });
});
