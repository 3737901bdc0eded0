/*
 * Drives the Quran tab and its page reader: page turns, bookmarks, verse actions, and page
 * pictures with and without a network. openQuranTab stores the wanted settings before the app
 * starts and ends on the surah list; from there a test opens a surah or a juzh and follows the
 * reader through the data-page attribute of its container. Page turns mostly go through
 * swipeToNext, whose direction has the opposite effect when text pages are shown with "vertical"
 * stored.
 */
import type { Page } from '@playwright/test';
import { test, expect, setMainKeys, patiently } from './fixtures';
import type { App } from './pages/app.ts';

/** Installs through the first run and opens the Quran tab; the background picture fetch is paused. */
async function openQuranTab(app: App, main: Record<string, unknown> = {}) {
  // The caller's keys are spread last, so they win over the default: the background download test
  // passes quranFetchPaused as false to let the fetch run.
  await setMainKeys(app.page, app.server, { quranFetchPaused: true, ...main });
  await app.firstRun();
  await app.tab('Quran').click();
  await expect(app.page.getByRole('list', { name: 'Surahs' })).toBeVisible();
}

/**
 * The container's data-page tells which page the reader is on. A neighbouring page can be in the
 * document at the same time, so a single page is picked by its own number instead.
 */
const pages = (page: Page) => page.getByTestId('quran-pages');
const textPage = (page: Page, n: number) =>
  page.locator(`[data-testid="quran-text-page"][data-page="${n}"]`);

/** A drag across the page from left to right: the next page of a book read right to left. */
async function swipeToNext(page: Page, back = false) {
  const box = (await pages(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Both ends stay inside the box. For a box 390 wide at x 0, forward runs from 40 to 370 and back
  // from 370 to 40.
  const [from, to] = back
    ? [box.x + box.width - 20, box.x + 40]
    : [box.x + 40, box.x + box.width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Two legs of five steps each give the reader a row of moves to follow, as a drag does, rather
  // than one jump to the end.
  await page.mouse.move((from + to) / 2, y, { steps: 5 });
  await page.mouse.move(to, y, { steps: 5 });
  await page.mouse.up();
}

test.describe('Quran', () => {
  test('a page swiped to is bookmarked, listed under "Bookmarks" and deleted through the sheet', async ({
    app,
    page,
  }) => {
    await openQuranTab(app);
    await page.getByRole('button', { name: 'Al-Baqarah' }).click();
    await expect(pages(page)).toHaveAttribute('data-page', '2');
    await expect(textPage(page, 2)).toBeVisible();
    await swipeToNext(page);
    await expect(pages(page)).toHaveAttribute('data-page', '3');
    await expect(textPage(page, 3)).toBeVisible();
    // Names match by part of the text unless exact is set, and "Bookmark" is also part of longer
    // names such as "Bookmarks".
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Bookmark Added' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
    // Looks past the snack and the changed button into the box itself, where the key joins the
    // surah's id and the page: baqara and 3 give baqara-3.
    expect(
      await page.evaluate(() => window.veloraTest.DB.fileBookmarks.get('baqara-3')),
    ).toMatchObject({
      id: 'baqara',
      page: 3,
    });

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Bookmarks' }).click();
    const row = page.getByRole('list', { name: 'Bookmarks' }).getByRole('listitem');
    await expect(row).toHaveCount(1);
    // The card writes its page number in Arabic-Indic digits; this one is 3.
    await expect(row).toContainText('٣');
    // The tab's page slides in: a press while it moves stops the slide part-way, and the finger
    // is let go over the card rather than the delete button.
    await expect(row).toBeInViewport({ ratio: 1 });
    await row.getByRole('button', { name: 'Delete bookmark' }).click();
    // Declining must leave the row in place, which the second press then needs in order to go
    // through with the deletion.
    await page.getByRole('button', { name: 'Keep' }).click();
    await expect(row).toHaveCount(1);
    await row.getByRole('button', { name: 'Delete bookmark' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('No bookmarks yet')).toBeVisible();
  });

  test('"Fetch Now" shows the page picture, which opens again with the network off', async ({
    app,
    page,
    context,
  }) => {
    await openQuranTab(app);
    await page.getByRole('tab', { name: 'Juzh' }).click();
    // The label is Arabic for the thirtieth part, which the reader opens at page 582.
    await page.getByRole('button', { name: 'الجزء الثلاثون' }).click();
    await expect(pages(page)).toHaveAttribute('data-page', '582');
    await page.getByRole('button', { name: 'Page View' }).click();
    await page.getByRole('button', { name: 'Fetch Now' }).click();
    const picture = page.locator('[data-testid="quran-image-page"][data-page="582"]');
    await expect(picture).toBeVisible(patiently);

    await page.getByRole('button', { name: 'Back' }).click();
    // The network goes off after the reader is left, so opening the page again has to use what the
    // first fetch kept. The config blocks service workers here, so no worker cache stands in for
    // the app's own storage.
    await context.setOffline(true);
    await page.getByRole('tab', { name: 'Juzh' }).click();
    await page.getByRole('button', { name: 'الجزء الثلاثون' }).click();
    await expect(picture).toBeVisible();
    await expect(picture.locator('img').first()).toHaveJSProperty('complete', true);
    await context.setOffline(false);
  });

  test('with the pictures on the device, the next page is drawn before it slides in, and a page at rest runs no animation', async ({
    app,
    page,
  }) => {
    await openQuranTab(app, { quranView: 'image' });
    // The pictures of pages 1 to 4, kept as a finished fetch keeps them.
    await page.evaluate(async () => {
      // This is the origin's private file system. The files go in as 1.png to 4.png in its root
      // before the reader opens, so page 2 and both its neighbours have a picture from the start.
      const root = await navigator.storage.getDirectory();
      for (const n of [1, 2, 3, 4]) {
        const bytes = await (await fetch(`/quranImg/${n}.png`)).blob();
        const out = await (await root.getFileHandle(`${n}.png`, { create: true })).createWritable();
        await out.write(bytes);
        // What is written through a writable reaches the file when it is closed; without this the
        // reader would find empty files.
        await out.close();
      }
    });
    await page.getByRole('button', { name: 'Al-Baqarah' }).click();
    const picture = (n: number) =>
      page.locator(`[data-testid="quran-image-page"][data-page="${n}"] img`).first();
    await expect(picture(2)).toHaveJSProperty('complete', true);
    // The neighbour's picture is decoded and laid out while page 2 is shown.
    await expect(picture(3)).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load, so a natural width above 0 is what
    // proves that the picture was decoded.
    expect(await picture(3).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    // Counts the CSS animations and transitions still running in the document. It is polled, as a
    // slide may be finishing; a spinner left turning behind the page would keep it above 0.
    const running = () =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
    await expect.poll(running).toBe(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await swipeToNext(page);
    await expect(pages(page)).toHaveAttribute('data-page', '3');
    // The readiness has to move along with the reader: once page 3 is shown, page 4 must be
    // prepared in its turn.
    await expect(picture(4)).toHaveJSProperty('complete', true);
    expect(await picture(4).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    await expect.poll(running).toBe(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('the title slot before page 1 has nothing to bookmark and swipes back to page 1', async ({
    app,
    page,
  }) => {
    await openQuranTab(app);
    await page.getByRole('button', { name: 'Al Fatiha' }).click();
    await expect(textPage(page, 1)).toBeVisible();
    // From page 1 the backward drag leads to slot 0, which has a place in the reader but no page
    // number that a bookmark could hold.
    await swipeToNext(page, true);
    await expect(pages(page)).toHaveAttribute('data-page', '0');
    await expect(page.getByRole('button', { name: 'Bookmark', exact: true })).toBeDisabled();
    await swipeToNext(page);
    await expect(pages(page)).toHaveAttribute('data-page', '1');
    // Being enabled again shows that the button follows the slot in view and was not switched off
    // for good.
    await expect(page.getByRole('button', { name: 'Bookmark', exact: true })).toBeEnabled();
  });

  test('with "vertical" stored, picture pages swipe upwards to the next page and text pages to the left', async ({
    app,
    page,
  }) => {
    // Both keys are needed: the stored direction acts on picture pages, and the reader must open
    // in that view for the first half of the test.
    await openQuranTab(app, { quranScrollDirection: 'vertical', quranView: 'image' });
    await page.getByRole('button', { name: 'Al-Baqarah' }).click();
    await expect(pages(page)).toHaveAttribute('data-page', '2');
    const box = (await pages(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // The drag runs upwards from 40 pixels above the lower edge to 40 below the upper one. In a
    // box 700 high at y 0 that is from 660 to 40.
    await page.mouse.move(x, box.y + box.height - 40);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(x, box.y + 40, { steps: 5 });
    await page.mouse.up();
    await expect(pages(page)).toHaveAttribute('data-page', '3');
    // Text pages keep the horizontal axis, in the natural order: the next page is to the right.
    await page.getByRole('button', { name: 'Text View' }).click();
    // The same right-to-left drag that elsewhere goes a page back leads on here, from 3 to 4.
    await swipeToNext(page, true);
    await expect(pages(page)).toHaveAttribute('data-page', '4');
  });

  test('the go-to-page dialog refuses what is not a page and opens 604', async ({ app, page }) => {
    await openQuranTab(app);
    await page.getByRole('button', { name: 'Al Fatiha' }).click();
    await page.getByRole('button', { name: 'Page', exact: true }).click();
    const field = page.getByLabel('Page number');
    // One entry for each way to be wrong: nothing at all, one below the first page and one above
    // the last, 604. The dialog must stay open after a refusal, as the next round fills the same
    // field.
    for (const entry of ['', '0', '605']) {
      await field.fill(entry);
      await page.getByRole('button', { name: 'Go to Page' }).click();
      await expect(page.getByText('Invalid Page Number')).toBeVisible();
    }
    await field.fill('604');
    await page.getByRole('button', { name: 'Go to Page' }).click();
    await expect(pages(page)).toHaveAttribute('data-page', '604');
    // The last page holds three short surahs, 112 to 114, each in a section of its own.
    await expect(textPage(page, 604).locator('section')).toHaveCount(3);
  });

  test('a tapped verse gets the action bar: copy puts the reference on the clipboard, share offers the picture', async ({
    app,
    page,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission; without it readText would be
    // refused and the copy could not be checked.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openQuranTab(app);
    await page.getByRole('button', { name: 'Al-Baqarah' }).click();
    await page.locator('[data-verse="2:3"]').click();
    const bar = page.getByRole('toolbar', { name: 'Verse actions' });
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Copied to clipboard' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Verse 2:3 is cited by the surah's Arabic name and an Arabic-Indic 3. Only the ending is
    // compared, so the verse's own text does not have to be repeated here.
    expect(copied.endsWith(' (البقرة:٣)')).toBe(true);

    // This browser cannot share files, so the picture is offered as a download.
    const download = page.waitForEvent('download');
    // The wait for the download is already running before this press, so an event that comes at
    // once is not missed.
    await bar.getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Ayah.jpg');
    const bytes = await (await file.createReadStream()).toArray();
    // A PNG file starts with the byte 0x89, which is not a letter, and then the letters PNG, so
    // bytes 1 to 3 are taken.
    expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');

    await bar.getByRole('button', { name: 'Close' }).click();
    await expect(bar).toHaveCount(0);
  });

  test('page 1 shows the bismillah once, as its verse 1; page 2 has the drawing above its verses', async ({
    app,
    page,
  }) => {
    await openQuranTab(app);
    await page.getByRole('button', { name: 'Al Fatiha' }).click();
    // The search stays within one page, since a neighbour drawn beside it could bring a bismillah
    // of its own into the count.
    const bismillah = (n: number) => textPage(page, n).getByRole('img', { name: 'Bismillah' });
    await expect(textPage(page, 1).locator('[data-verse="1:1"]')).toBeVisible();
    // On page 1 the words are verse 1:1 itself, so a drawing above it would show them twice.
    await expect(bismillah(1)).toHaveCount(0);
    await swipeToNext(page);
    await expect(textPage(page, 2)).toBeVisible();
    await expect(bismillah(2)).toHaveCount(1);
  });

  test('"Fetch Now" offline says the picture needs a connection, in the dark page\'s own colours, and leaves the bars', async ({
    app,
    page,
    context,
  }) => {
    // A dark page in the light app: the missing-page screen must not take the app's colours.
    await openQuranTab(app, { quranTheme: 'dark', quranView: 'image' });
    await page.getByRole('tab', { name: 'Juzh' }).click();
    await page.getByRole('button', { name: 'الجزء الثلاثون' }).click();
    const missing = page.locator('[data-testid="quran-missing-page"][data-page="582"]');
    await expect(missing).toBeVisible();
    // Computed colours come back as rgb strings however the styles were written, so they can be
    // compared as text. The title has no mark of its own and is found by position, as the second
    // child of the screen.
    const colors = await missing.evaluate((el) => {
      const button = el.querySelector('button')!;
      return {
        text: getComputedStyle(el.querySelector('p')!).color,
        title: getComputedStyle(el.firstElementChild!.nextElementSibling!).color,
        button: getComputedStyle(button).color,
        buttonBackground: getComputedStyle(button).backgroundColor,
      };
    });
    // The page is 0xFF202125; its text is the light grey of the dark look.
    expect(colors).toEqual({
      text: 'rgb(225, 225, 225)',
      title: 'rgb(225, 225, 225)',
      button: 'rgb(225, 225, 225)',
      buttonBackground: 'rgb(46, 47, 51)',
    });

    // The request event fires for requests that then fail as well, so an empty list at the end
    // means that the app did not even try while offline.
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/quranImg/') && asked.push(r.url()));
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Fetch Now' }).click();
    await expect(
      page.getByRole('status').filter({ hasText: "This page's picture needs a connection." }),
    ).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Page actions' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fetch Now' })).toBeVisible();
    expect(asked).toEqual([]);
    await context.setOffline(false);
  });

  test('offline the background download pauses and says so, and goes on when the network is back', async ({
    app,
    page,
    context,
  }) => {
    // One entry is added for each picture request, and the test goes by the length. The listener
    // is in place before the app opens, so the first requests of the background fetch are counted
    // too.
    const asked: number[] = [];
    page.on('request', (r) => r.url().includes('/quranImg/') && asked.push(Date.now()));
    await openQuranTab(app, { quranFetchPaused: false });
    const progress = page.getByRole('group', { name: 'Page pictures' });
    await expect.poll(() => asked.length, patiently).toBeGreaterThan(0);
    await context.setOffline(true);
    await expect(progress.getByText('Offline — downloads paused')).toBeVisible(patiently);
    // The download is already held up by the missing network, so there is nothing to pause by
    // hand.
    await expect(progress.getByRole('button', { name: 'Pause' })).toHaveCount(0);
    // The count is taken once the message shows, when the fetch has noticed the loss. Four seconds
    // without a new request then show that it is waiting and not trying again and again.
    const before = asked.length;
    await page.waitForTimeout(4000);
    expect(asked.length).toBe(before);
    await context.setOffline(false);
    await expect(progress.getByText('Offline — downloads paused')).toHaveCount(0);
    await expect(progress.getByRole('button', { name: 'Pause' })).toBeVisible();
    // No button is pressed in between, so growth past the earlier count proves that the download
    // resumed by itself.
    await expect.poll(() => asked.length, patiently).toBeGreaterThan(before);
  });
});

test.describe('Quran on a small phone', () => {
  // The smaller screen leaves less room, so the bar and the lines of the page compete for the same
  // space.
  test.use({ viewport: { width: 360, height: 640 } });

  test('the verse-action bar leaves the selected verse in sight, and closing it clears the highlight', async ({
    app,
    page,
  }) => {
    await openQuranTab(app);
    await page.getByRole('button', { name: 'Al-Baqarah' }).click();
    await swipeToNext(page);
    await expect(textPage(page, 3)).toBeVisible();
    // A verse whose line lies where the bar will be: the band above the bottom bar, at the right.
    const target = await textPage(page, 3).evaluate((box) => {
      const view = box.getBoundingClientRect();
      for (const span of box.querySelectorAll<HTMLElement>('[data-verse]')) {
        // A verse can run over several lines, and each rectangle is one line's piece of it. A
        // piece must end in the lowest 60 pixels, reach into the rightmost 150 and be wider than
        // 40, so that a point 20 in from its right end lies on it. With a view ending at 600 and
        // 360, a piece with bottom 570, right 340 and width 100 passes and is clicked at x 320.
        for (const r of span.getClientRects()) {
          const inBand = r.bottom <= view.bottom && r.bottom > view.bottom - 60;
          if (inBand && r.right > view.right - 150 && r.width > 40)
            return { verse: span.dataset.verse!, x: r.right - 20, y: (r.top + r.bottom) / 2 };
        }
      }
      return null;
    });
    // Fails here if no verse lies in the band, rather than later on a missing point.
    expect(target).not.toBeNull();
    // Clicks by coordinates, because the middle of a wrapped verse may lie on another line than
    // the piece that was found.
    await page.mouse.click(target!.x, target!.y);
    const bar = page.getByRole('toolbar', { name: 'Verse actions' });
    await expect(bar).toBeVisible();
    const verse = textPage(page, 3).locator(`[data-verse="${target!.verse}"]`);
    // The locator must match a single element, so this also fails if a second verse is
    // highlighted.
    await expect(textPage(page, 3).locator('[aria-pressed="true"]')).toHaveAttribute(
      'data-verse',
      target!.verse,
    );
    const barBox = (await bar.boundingBox())!;
    // The rectangles are read afresh now that the bar is open, as the page may have moved to make
    // room. Two boxes overlap when each starts before the other ends on both axes, and edges that
    // merely touch do not count. Every line of the verse is tested, not just the one that was
    // clicked.
    const covered = await verse.evaluate(
      (span, b) =>
        [...span.getClientRects()].some(
          (r) =>
            r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y,
        ),
      barBox,
    );
    expect(covered).toBe(false);
    await bar.getByRole('button', { name: 'Close' }).click();
    await expect(bar).toHaveCount(0);
    // The highlight belongs to the open bar: once it closes, no verse may still be marked as
    // pressed.
    await expect(textPage(page, 3).locator('[aria-pressed="true"]')).toHaveCount(0);
  });
});
