import type { Page } from '@playwright/test';
import { test, expect, startServer, type TestServer, patiently } from './fixtures';
import { App } from './pages/app.ts';

const datasetRoute = '**/velora/v1/data/get_velora_datasets_9483.php*';
const datasetRequest = /get_velora_datasets_9483\.php/;

/** Sets configuration entries on the server through its admin command line. */
async function configure(
  server: TestServer,
  entries: [key: string, value: string, payload?: string][],
) {
  const { main: admin } = await import('../server/src/cli/index.ts');
  for (const [key, value, payload] of entries) {
    const args = [
      'config',
      'set',
      key,
      value,
      ...(payload === undefined ? [] : ['--payload', payload]),
    ];
    const code = await admin(args, {
      env: { VELORA_DATA_DIR: server.dataDir },
      out: () => {},
      err: (l) => console.error(l),
    });
    expect(code).toBe(0);
  }
}

/** A tap on the dim area around a dialog. */
async function tapOutside(page: Page) {
  await page.mouse.click(8, 8);
}

const shownMark = (page: Page) =>
  page.evaluate(() => window.veloraTest.DB.main.get('isShownCurFeatures') ?? null);

let server: TestServer;
test.beforeEach(async () => {
  server = await startServer();
});
test.afterEach(async () => {
  await server.close();
});

test.describe('remote configuration at start', () => {
  test('a newer Android build shows "New Update Available", not the what\'s-new notes, at every start', async ({
    page,
  }) => {
    await configure(server, [
      ['latest_android_build', '99'],
      ['new_version_features', '0', 'Faster search and a new theme'],
      ['cur_version_features', '0', 'Notes of this build'],
    ]);
    const datasetRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('get_velora_datasets_9483')) datasetRequests.push(r.url());
    });
    await new App(page, server).firstRun();

    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('New Update Available')).toBeVisible();
    await expect(dialog.getByText('Faster search and a new theme')).toBeVisible();
    // A tap outside leaves it open.
    await tapOutside(page);
    await expect(dialog.getByText('New Update Available')).toBeVisible();

    await dialog.getByRole('button', { name: 'Maybe Later' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The routine ends with the update prompt: no notes and no dataset refresh follow it.
    await expect(page.getByText("What's New")).toHaveCount(0);
    expect(datasetRequests).toEqual([]);

    // "Maybe Later" changes nothing stored: the prompt comes back at the next start.
    await page.reload();
    await expect(page.getByRole('dialog').getByText('New Update Available')).toBeVisible(patiently);
  });

  test('what\'s-new notes of 6 characters show at each start until "Close" is tapped', async ({
    page,
  }) => {
    await configure(server, [['cur_version_features', '0', 'Abcdef']]);
    const dialog = page.getByRole('dialog');

    await new App(page, server).firstRun();
    await expect(dialog.getByText("What's New")).toBeVisible();
    await expect(dialog.getByText('Abcdef')).toBeVisible();
    await tapOutside(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await shownMark(page)).toBeNull();

    // From now on a newer dataset is announced and its download refused, so every start ends
    // by asking for it: that request marks the point after the notes were (or were not) shown.
    await configure(server, [['files_version', '99']]);
    await page.route(datasetRoute, (route) => route.abort());

    // Closed by a tap outside, so not marked as shown: it comes back at the next start.
    await page.reload();
    await expect(dialog.getByText("What's New")).toBeVisible(patiently);
    let refresh = page.waitForRequest(datasetRequest);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await refresh;
    expect(await shownMark(page)).toBe(1);

    // Shown once for this build: the next start goes past it to the dataset refresh.
    refresh = page.waitForRequest(datasetRequest);
    await page.reload();
    await refresh;
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(page.getByText("What's New")).toHaveCount(0);
  });

  test("what's-new notes of 5 characters are never shown", async ({ page }) => {
    await configure(server, [['cur_version_features', '0', 'Abcde']]);
    await new App(page, server).firstRun();
    await configure(server, [['files_version', '99']]);
    await page.route(datasetRoute, (route) => route.abort());
    const refresh = page.waitForRequest(datasetRequest);
    await page.reload();
    await refresh;
    await expect(page.getByRole('button', { name: 'Home' })).toBeVisible();
    await expect(page.getByText("What's New")).toHaveCount(0);
    await expect(page.getByText('Abcde')).toHaveCount(0);
  });
});
