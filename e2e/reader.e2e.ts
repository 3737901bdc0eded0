/*
 * Browser tests of the reader screen: saved scroll position, visit count, bars, index jumps, font
 * size and auto-scroll. Each test seeds files through openMain, opens one by its title, acts on
 * the page, then checks both what is drawn and what the app stored, read through
 * window.veloraTest. Saving, returning and jumping finish some time after the action that starts
 * them, so those results are polled. A single read follows once a poll has shown the page got
 * there.
 */
import type { Page } from '@playwright/test';
import { test, expect, patiently } from './fixtures';
import { longFile } from '../testkit/reader_fixture.ts';

/** The scrolling element of the reader. */
const scroller = (page: Page) => page.getByTestId('reader-page').locator('..');
/**
 * Reads the position once, without waiting. Wrap it in expect.poll while the page may still be
 * moving.
 */
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

/**
 * The position held in the app's own store, or undefined when the file has no record or no saved
 * position. fileId is passed as an argument because the callback runs in the browser and can't see
 * this function's variables.
 */
function storedPos(page: Page, id: string) {
  return page.evaluate((fileId) => {
    const t = window.veloraTest;
    return t.DB.files.get(fileId)?.lastScrollPos;
  }, id);
}

// Both widths run the same tests; only the font slider test expects different numbers for each.
for (const width of [360, 411]) {
  test.describe(`reader at ${width} wide`, () => {
    test.use({ viewport: { width, height: 760 } });

    test('comes back to where the reading stopped', async ({ app, page }) => {
      await app.openMain({ files: [longFile('long', 300, { title: 'Long Reading' })] });
      await app.openFile('Long Reading');
      expect(await scrollTop(page)).toBe(0);
      await scroller(page).evaluate((el) => (el.scrollTop = 1000));
      // Waits for the save before leaving, so the second opening is sure to have a position to
      // return to.
      await expect.poll(() => storedPos(page, 'long')).toBe(1000);
      await page.getByRole('button', { name: 'Back' }).click();
      // The old reader must be gone first, or the checks after reopening could read the page that
      // is closing.
      await expect(page.getByTestId('reader-page')).toHaveCount(0);
      await app.openFile('Long Reading');
      await expect.poll(() => scrollTop(page), patiently).toBeGreaterThan(995);
      // The poll ends as soon as the page passes 995; this read catches a return that went too
      // far.
      expect(await scrollTop(page)).toBeLessThan(1005);
      // The visit was counted once per opening.
      const visits = await page.evaluate(() => window.veloraTest.DB.files.get('long')?.totalVisit);
      // The file was opened twice, so 102 means the count stood at 100 before the first opening.
      expect(visits).toBe(102);
    });

    // Pins the limit for returning: a saved 301 is restored, while a saved 300 leaves the page at
    // the top.
    test('returns to 301 but not to 300', async ({ app, page }) => {
      await app.openMain({
        files: [
          longFile('at301', 200, { title: 'Saved Far', lastScrollPos: 301, totalVisit: 50 }),
          longFile('at300', 200, { title: 'Saved Near', lastScrollPos: 300, totalVisit: 40 }),
        ],
      });
      await app.openFile('Saved Far');
      await expect.poll(() => scrollTop(page), patiently).toBeGreaterThan(299);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('reader-page')).toHaveCount(0);
      await app.openFile('Saved Near');
      // Longer than the return would take, had it started.
      await page.waitForTimeout(1_800);
      // Polling for 0 would prove nothing, since the page starts there and the first read would
      // pass.
      expect(await scrollTop(page)).toBe(0);
    });

    test('a file without an index has two bottom items; tapping the text hides and shows the bars', async ({
      app,
      page,
    }) => {
      await app.openMain({
        files: [longFile('plain', 60, { title: 'Plain Reading', withIndex: false })],
      });
      const body = await app.openFile('Plain Reading');
      const bar = page.getByRole('navigation', { name: 'Reader actions' });
      // Given a list, toHaveText wants exactly these buttons in this order, so an extra Index
      // button would fail here.
      await expect(bar.getByRole('button')).toHaveText(['Font Size', 'Auto Scroll']);
      const back = page.getByRole('button', { name: 'Back' });
      await body.click({ position: { x: 100, y: 200 } });
      // Role locators skip elements hidden from the accessibility tree, so a count of 0 accepts a
      // bar that is removed or one that is hidden.
      await expect(bar).toHaveCount(0);
      await expect(back).toHaveCount(0);
      await body.click({ position: { x: 100, y: 200 } });
      await expect(bar).toBeVisible();
      await expect(back).toBeVisible();
      await expect(page.getByRole('button', { name: 'Scroll to Start' })).toBeVisible();
    });

    test('the index sheet jumps to an item', async ({ app, page }) => {
      await app.openMain({ files: [longFile('indexed', 300, { title: 'Indexed Reading' })] });
      await app.openFile('Indexed Reading');
      // A late font swap would move the items after the jump.
      await page.evaluate(() => document.fonts.ready);
      await page.getByRole('button', { name: 'Index' }).click();
      await expect(page.getByRole('heading', { name: 'فهرس' })).toBeVisible();
      // The $ stops the pattern from also matching a longer number, such as 120.
      await page.getByRole('button', { name: /الباب 12$/ }).click();
      await expect(page.getByRole('heading', { name: 'فهرس' })).toHaveCount(0);
      // Without exact, the name would match as a substring and "Section 120" would fit too. In the
      // poll below, a heading with no box counts as y 0, which is 75 away, so polling goes on.
      const target = page.getByRole('heading', { name: 'Section 12', exact: true });
      // The heading comes to rest 65 below the top of the page (the top bar is 56 high).
      await expect
        .poll(async () => Math.abs(((await target.boundingBox())?.y ?? 0) - 65 - 10), patiently)
        .toBeLessThan(3);
    });

    test('the font slider follows the screen width and resizes the text as it moves', async ({
      app,
      page,
    }) => {
      await app.openMain({ files: [longFile('sized', 40, { title: 'Sized Reading' })] });
      await app.openFile('Sized Reading');
      const firstText = page.getByTestId('reader-page').locator('p').first();
      // The first value is the drawn size, the other two are slider values without the added 5. At
      // 360, 30.2px is a reader size of 25.2, between 18 and 28.8.
      const [def, min, max] = width === 360 ? ['30.2px', '18', '28.8'] : ['29px', '20', '32'];
      // Arabic text is drawn 5 above the reader size.
      await expect(firstText).toHaveCSS('font-size', def);
      await page.getByRole('button', { name: 'Font Size' }).click();
      const slider = page.getByRole('slider', { name: 'Font Size' });
      await expect(slider).toHaveAttribute('min', min);
      await expect(slider).toHaveAttribute('max', max);
      await slider.focus();
      // Home takes a focused slider to its minimum: 18 is drawn as 23px, and 20 as 25px.
      await page.keyboard.press('Home');
      await expect(firstText).toHaveCSS('font-size', `${Number(min) + 5}px`);
      const stored = await page.evaluate(() => window.veloraTest.DB.main.get('fontSize'));
      // The store keeps the reader size as a number, without the 5 added for drawing.
      expect(stored).toBe(Number(min));
    });
  });
}

test('a stored size beyond the range shows the slider at its end and keeps the size until moved', async ({
  app,
  page,
}) => {
  // This test is outside the width loop, so it sets the width itself; at 360 the slider ends at
  // 28.8.
  await page.setViewportSize({ width: 360, height: 760 });
  await app.openMain({
    files: [longFile('big', 40, { title: 'Big Reading' })],
    main: { fontSize: 40 },
  });
  await app.openFile('Big Reading');
  await page.getByRole('button', { name: 'Font Size' }).click();
  await expect(page.getByRole('slider', { name: 'Font Size' })).toHaveAttribute(
    'aria-valuenow',
    '28.8',
  );
  // 40 plus 5 gives 45px. Had opening the sheet cut the size to the slider's end, this would be
  // 33.8px.
  await expect(page.getByTestId('reader-page').locator('p').first()).toHaveCSS('font-size', '45px');
});

test('the auto-scroll sheet starts the page moving, and a touch stops it', async ({
  app,
  page,
}) => {
  await app.openMain({ files: [longFile('auto', 200, { title: 'Auto Reading' })] });
  await app.openFile('Auto Reading');
  await page.getByRole('button', { name: 'Auto Scroll' }).click();
  const slider = page.getByRole('slider', { name: 'Scroll Speed' });
  await expect(slider).toHaveAttribute('aria-valuenow', '0');
  await slider.focus();
  await page.keyboard.press('End');
  await page.keyboard.press('Escape');
  await expect(slider).toHaveCount(0);
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(150);
  // A dispatched touch reaches the listeners but scrolls nothing itself, so any later movement
  // would come from auto-scroll.
  await scroller(page).dispatchEvent('touchstart');
  const stoppedAt = await scrollTop(page);
  await scroller(page).dispatchEvent('touchend');
  await page.waitForTimeout(500);
  // Half a second after the touch has ended the position must be identical, so lifting the finger
  // doesn't restart the scrolling.
  expect(await scrollTop(page)).toBe(stoppedAt);
  // Where the touch left the page is the place to come back to.
  await expect.poll(() => storedPos(page, 'auto')).toBe(stoppedAt);
});

test('a page that fits on the screen offers no "Scroll to Start"', async ({ app, page }) => {
  await app.openMain({ files: [longFile('short', 2, { title: 'Short Reading' })] });
  await app.openFile('Short Reading');
  // Waits for the text to be drawn; before that, the button's absence would pass without meaning
  // anything.
  await expect(page.getByText('Section 1', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scroll to Start' })).toHaveCount(0);
});

test.describe('a 2,000-item file, drawn a screenful first', () => {
  test('comes back to a place far down exactly, and jumps to its last section at once', async ({
    app,
    page,
  }) => {
    await app.openMain({
      files: [longFile('deep', 2000, { title: 'Deep Reading', lastScrollPos: 150_000 })],
    });
    await page.evaluate(() => document.fonts.ready);
    const body = await app.openFile('Deep Reading');
    // The saved place is below what the first screenful reaches: the return waits for the page.
    await expect.poll(() => scrollTop(page), patiently).toBeGreaterThan(149_995);
    expect(await scrollTop(page)).toBeLessThan(150_005);
    await page.getByRole('button', { name: 'Index' }).click();
    await page.getByRole('button', { name: /الباب 200$/ }).click();
    const target = body.getByRole('heading', { name: 'Section 200', exact: true });
    // Passes when the heading's top is between 72 and 78: at 73 the distance is 2.
    await expect
      .poll(async () => Math.abs(((await target.boundingBox())?.y ?? 0) - 65 - 10), patiently)
      .toBeLessThan(3);
    // Counted once, without polling: after the return and the jump, all the items must already be
    // in the page.
    expect(await body.locator('[data-item-key]').count()).toBe(2000);
  });

  test('the index reaches the last section before the rest of the page is drawn', async ({
    app,
    page,
  }) => {
    await app.openMain({ files: [longFile('early', 2000, { title: 'Early Jump' })] });
    await page.evaluate(() => document.fonts.ready);
    const body = await app.openFile('Early Jump');
    // Pressed straight after opening, with no saved position to wait for, unlike the test above.
    await page.getByRole('button', { name: 'Index' }).click();
    await page.getByRole('button', { name: /الباب 200$/ }).click();
    const target = body.getByRole('heading', { name: 'Section 200', exact: true });
    await expect
      .poll(async () => Math.abs(((await target.boundingBox())?.y ?? 0) - 65 - 10), patiently)
      .toBeLessThan(3);
  });
});
