/*
 * Opens, reloads and leaves screens by their addresses, and checks that the browser's back button
 * still finds the right screen underneath. The three locators below serve the tests as landmarks:
 * a visible one tells which screen is on top, and a count of 0 tells that a screen has really
 * gone. Tests that need a file to read seed it through `openMain` before any address is opened;
 * the last test seeds nothing, so the first-run screen stands in its way.
 */
import type { Page } from '@playwright/test';
import { test, expect, patiently } from './fixtures';
import { longFile } from '../testkit/reader_fixture.ts';

const home = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const prayerTimes = (page: Page) => page.getByRole('heading', { level: 1, name: 'Prayer Times' });
const quranPages = (page: Page) => page.getByTestId('quran-pages');

/**
 * Drags rightward across the middle of the page: in a box at x 0 and 400 wide, from 40 through 200
 * to 380. The moves are split into steps so the app gets a run of pointer events instead of one
 * jump. The Quran pages must already be on screen, since `boundingBox` gives null for an element
 * that is not visible.
 */
async function swipeToNext(page: Page) {
  const box = (await quranPages(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 20, y, { steps: 5 });
  await page.mouse.up();
}

test('a reload on a reader file opens it again, and back goes to the main screen', async ({
  app,
  page,
}) => {
  await app.openMain({ files: [longFile('deep', 40, { title: 'Deep Reading' })] });
  await app.openFile('Deep Reading');
  await expect(page).toHaveURL(/\/file\/deep$/);
  await page.reload();
  await expect(page.getByTestId('reader-page')).toBeVisible(patiently);
  await expect(page.getByRole('heading', { level: 1, name: 'Deep Reading' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('reader-page')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('with the location known', () => {
  test.use({
    geolocation: { latitude: 11.2588, longitude: 75.7804 },
    permissions: ['geolocation'],
  });

  test('a reload on a Quran page and on the prayer times opens each again, back walking the same screens', async ({
    app,
    page,
  }) => {
    await app.firstRun();
    await page.getByRole('button', { name: 'Pray Time' }).click();
    await expect(prayerTimes(page)).toBeVisible();
    await expect(page).toHaveURL(/\/prayer-times$/);
    await page.reload();
    await expect(prayerTimes(page)).toBeVisible(patiently);

    // `void` drops what `goTo` returns, so the evaluate does not wait for the screen; the next
    // assertion does.
    await page.evaluate(() => void window.veloraTest.goTo('quranView', { page: 12 }));
    await expect(quranPages(page)).toHaveAttribute('data-page', '12');
    // The page swiped to is the one a reload comes back to.
    await swipeToNext(page);
    await expect(quranPages(page)).toHaveAttribute('data-page', '13');
    await expect(page).toHaveURL(/\/quran\/page\/13$/);
    await page.reload();
    await expect(quranPages(page)).toHaveAttribute('data-page', '13', patiently);

    // A single back has to leave the Quran altogether. If the swipe from 12 to 13 had added a
    // history entry of its own, page 12 would show here and the count would not be 0.
    await page.goBack();
    await expect(quranPages(page)).toHaveCount(0);
    await expect(prayerTimes(page)).toBeVisible();
    await page.goBack();
    await expect(prayerTimes(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });
});

test('a shared link opens its screen above the main screen; an address of no screen, the main screen', async ({
  app,
  page,
  server,
}) => {
  await app.openMain({ files: [longFile('shared', 40, { title: 'Shared Reading' })] });
  await page.goto(`${server.url}/file/shared`);
  await expect(page.getByTestId('reader-page')).toBeVisible(patiently);
  await page.goBack();
  await expect(page.getByTestId('reader-page')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  await page.goto(`${server.url}/nowhere/at/all`);
  await expect(home(page)).toBeVisible(patiently);
  await expect(page).toHaveURL(`${server.url}/`);
});

test('a first visit at a deep address shows the first-run screen, then the main screen', async ({
  page,
  server,
}) => {
  // Nothing is stored in this fresh browser context, so setup comes before any screen. The
  // asked-for page is not resumed afterwards: the address ends at the root and no Quran page is
  // present.
  await page.goto(`${server.url}/quran/page/5`);
  await page.getByRole('button', { name: 'Get Started' }).click(patiently);
  await expect(home(page)).toBeVisible(patiently);
  await expect(page).toHaveURL(`${server.url}/`);
  await expect(quranPages(page)).toHaveCount(0);
});
