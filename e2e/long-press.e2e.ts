/*
 * Checks that a finger held still on a card brings up a question instead of acting as a tap, on a
 * bookmark in the Quran tab and on a quick-access tile. Both tests go through holdTouch, which
 * sends raw touch events over a DevTools session and lifts the finger once the question shows. The
 * first test then carries the deletion through, while the second declines.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, setMainKeys, patiently } from './fixtures';

/**
 * A finger held still on `target` until `until` shows, through the browser's touch input (the
 * way a phone delivers it), then lifted.
 */
async function holdTouch(page: Page, target: Locator, until: Locator) {
  // Waits until the target stands still: a tab's page may still be sliding in.
  await expect(target).toBeInViewport({ ratio: 1 });
  // A trial click runs Playwright's checks, a steady position among them, without pressing, so the
  // box read next is not taken in mid-slide.
  await target.click({ trial: true });
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down for as long as this wait lasts, so the app's own hold delay sets the
  // length and no duration is fixed here.
  await expect(until).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a touch held on a card', () => {
  test('on a bookmark asks to delete it, and "Delete" does', async ({ page, server }) => {
    await setMainKeys(page, server, { quranFetchPaused: true });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click(patiently);
    // Writes the record straight into the box, under a key that joins the id and the page, so no
    // reader has to be opened first.
    await page.evaluate(() =>
      window.veloraTest.DB.fileBookmarks.put('baqara-3', { id: 'baqara', page: 3, totalVisit: 1 }),
    );
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Quran' })
      .click();
    await page.getByRole('tab', { name: 'Bookmarks' }).click();
    const rows = page.getByRole('list', { name: 'Bookmarks' }).getByRole('listitem');
    await expect(rows).toHaveCount(1);
    const question = page.getByText('Are you sure do you want to delete this bookmark?');
    await holdTouch(page, rows.first(), question);
    // The press opened no page.
    await expect(page.getByTestId('quran-pages')).toHaveCount(0);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('No bookmarks yet')).toBeVisible();
  });

  test('on a quick-access tile asks to drop it from the row', async ({ page, server }) => {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click(patiently);
    const tiles = page.getByRole('list', { name: 'Quick Access' }).getByRole('listitem');
    await expect(tiles).toHaveCount(7);
    const question = page.getByText('Do you want to remove this file from quick list?');
    await holdTouch(page, tiles.first(), question);
    await page.getByRole('button', { name: 'Keep' }).click();
    await expect(question).toHaveCount(0);
    // A "Back" button would mean that lifting the finger had opened the tile's file.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});
