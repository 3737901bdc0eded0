/*
 * Drives the content library in a real browser: quick-access row, category lists, search, reader
 * and the Arabic text of a dua. Expected values are not typed in but come from the running app's
 * store through `window.veloraTest.DB`, or from the bundled dataset read from disk when the tests
 * are loaded. Tests go through `app.firstRun()` before touching the page, and settings such as
 * theme or language are stored ahead of it. The screenshot tests write pictures for a person to
 * look at and compare them with nothing.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, setMainKeys, patiently } from './fixtures';
import { repoRoot } from '../testkit/paths.ts';

/**
 * Record ids, not titles; `fileName` turns them into the names shown on the tiles. `yaseen` must
 * stay first, because the first test opens the tile of `names[0]` and compares it with that
 * record's page.
 */
const seeded = ['yaseen', 'mulk', 'waqia', 'rahaman', 'kahf'];

/**
 * Returns a locator, which is looked up again at each use, so a variable holding it follows the
 * row as tiles are removed.
 */
function quickTiles(page: Page) {
  return page.getByRole('list', { name: 'Quick Access' }).getByRole('button');
}

/**
 * The id is passed as an argument because the callback runs inside the page and cannot see
 * variables of the test. An unknown id gives the text "undefined" instead of an error.
 */
function fileName(page: Page, id: string) {
  return page.evaluate((i) => String(window.veloraTest.DB.files.get(i)?.fileName), id);
}

test.describe('content library', () => {
  test('after "Get Started" the quick-access row begins with the five seeded surahs', async ({
    app,
    page,
  }) => {
    await app.firstRun();
    const names = await Promise.all(seeded.map((id) => fileName(page, id)));
    await expect(quickTiles(page)).toHaveCount(7);
    // `evaluateAll` reads once without waiting, so the count check before it is what makes sure
    // the row is filled.
    const firstFive = await quickTiles(page).evaluateAll((els) =>
      els.slice(0, 5).map((e) => e.textContent ?? ''),
    );
    // A tile's text ends in the label QURAN, joined straight to the name, so it is cut off first.
    // Both sides are sorted: the five must be the seeded ones, in whatever order.
    expect(firstFive.map((t) => t.replace(/QURAN$/, '')).sort()).toEqual([...names].sort());
    // A seeded surah opens the Quran viewer at its first page.
    await quickTiles(page).filter({ hasText: names[0] }).click();
    const page0 = await page.evaluate(() => Number(window.veloraTest.DB.files.get('yaseen')?.page));
    await expect(page.getByTestId('quran-pages')).toHaveAttribute('data-page', String(page0));
  });

  test('a category opens its list; its search filters and a miss asks for the file', async ({
    app,
    page,
    context,
  }) => {
    await app.firstRun();
    await page.getByRole('button', { name: 'Dua', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Dua' })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Files' }).getByRole('button');
    // Kept to prove at the end of the search steps that an empty query brings the whole list back.
    const all = await rows.count();
    expect(all).toBeGreaterThanOrEqual(2);
    const first = (await rows.first().textContent()) ?? '';
    const search = page.getByRole('textbox', { name: 'Search..' });
    // Typing the first five characters in capitals shows that matching ignores case. Other rows
    // may match as well, so only the row with the full text is counted.
    await search.fill(first.slice(0, 5).toUpperCase());
    await expect(rows.filter({ hasText: first })).toHaveCount(1);

    await search.fill('Qasidat al-Nothing');
    await expect(rows).toHaveCount(0);
    await expect(page.getByText('Nothing Found')).toBeVisible();
    // Offline the request does not reach the server: the panel says so and offers it again.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Request Update' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'The request could not be sent. Please check your connection and try again.',
    );
    await expect(page.getByText('Update Request Sent')).toHaveCount(0);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Request Update' }).click();
    await expect(page.getByText('Update Request Sent')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(
      'Thanks for your request. We will update it soon.',
      patiently,
    );

    await search.fill('');
    await expect(rows).toHaveCount(all);

    // A sub-category opens its own list, and a file there opens in the reader.
    const innerName = await page.evaluate(() => {
      // `categories` is matched as text with the quotes included, so "dua" fits only as a complete
      // name and not as the start of a longer one.
      const { DB } = window.veloraTest;
      const r = DB.files
        .keys()
        .map((k) => DB.files.get(k)!)
        .find((f) => f.type === 'innercategory' && String(f.categories).includes('"dua"'));
      return r ? String(r.fileName) : null;
    });
    expect(innerName).not.toBeNull();
    await rows.filter({ hasText: innerName! }).click();
    await expect(page.getByRole('heading', { level: 1, name: innerName! })).toBeVisible();
    // The outer category's list may still be in the page under the same name; `last()` takes the
    // one that comes later in the document.
    const file = page.getByRole('list', { name: 'Files' }).last().getByRole('button').first();
    const title = ((await file.textContent()) ?? '').trim();
    await file.click();
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  });

  test('long-press "Delete" drops a quick-access tile and the next one moves up', async ({
    app,
    page,
  }) => {
    await app.firstRun();
    const tiles = quickTiles(page);
    await expect(tiles).toHaveCount(7);
    const before = await tiles.allTextContents();
    const box = (await tiles.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held down until the question appears, since the hold itself is what opens it.
    // Releasing earlier would be an ordinary tap.
    await page.mouse.down();
    await expect(page.getByText('Do you want to remove this file from quick list?')).toBeVisible();
    await page.mouse.up();
    await page.getByRole('button', { name: 'Keep' }).click();
    await expect(page.getByText('Do you want to remove this file from quick list?')).toHaveCount(0);
    expect(await tiles.allTextContents()).toEqual(before);

    // The `contextmenu` event brings up the same question without a timed hold.
    await tiles.first().dispatchEvent('contextmenu');
    await page.getByRole('button', { name: 'Delete' }).click();
    // These two checks retry until the tile is gone; the plain read after them does not, and could
    // otherwise still see the old row.
    await expect(tiles.first()).not.toHaveText(before[0]);
    await expect(tiles.filter({ hasText: before[0] })).toHaveCount(0);
    // With tiles A to G before, the row must now begin B, C, D, E. What fills the end of the row
    // is left unchecked.
    expect((await tiles.allTextContents()).slice(0, 4)).toEqual(before.slice(1, 5));
    // The long press opened nothing.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('the search screen from the home button lists every file', async ({ app, page }) => {
    await app.firstRun();
    await page.getByRole('button', { name: 'Search' }).click();
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('button');
    const total = await page.evaluate(() => window.veloraTest.DB.files.length);
    await expect(results).toHaveCount(total);
    await page.getByRole('textbox', { name: 'Search' }).fill('zzzz-nothing');
    await expect(page.getByText('Nothing Found')).toBeVisible();
    // Unlike a category's search, a miss on this screen offers no request button.
    await expect(page.getByRole('button', { name: 'Request Update' })).toHaveCount(0);
  });
});

const shots = join(repoRoot, 'test-results', 'content-shots');

/** Lets the slide or fade of the last step end before a picture is taken. */
const animationsDone = (page: Page) => page.waitForTimeout(600);

// Six pictures at each of two sizes give twelve per theme, named like `home-dark-360x640.png`, so
// no run of the loop overwrites another's.
for (const theme of ['light', 'dark'] as const) {
  test(`screens of the library in the ${theme} look`, async ({ app, page, server }) => {
    mkdirSync(shots, { recursive: true });
    if (theme === 'dark') await setMainKeys(page, server, { theme: 'dark' });
    await app.firstRun();
    for (const [w, h] of [
      [390, 844],
      [360, 640],
    ]) {
      await page.setViewportSize({ width: w, height: h });
      const tag = `${theme}-${w}x${h}`;
      // The pass for the previous size left the home screen scrolled to its end.
      await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
      await page.screenshot({ path: join(shots, `home-${tag}.png`) });
      await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await animationsDone(page);
      await page.screenshot({ path: join(shots, `home-grids-${tag}.png`) });
      await page.getByRole('button', { name: 'Dua', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Dua' })).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: join(shots, `category-${tag}.png`) });
      await page.getByRole('textbox', { name: 'Search..' }).fill('Hizb');
      await animationsDone(page);
      await page.screenshot({ path: join(shots, `category-miss-${tag}.png`) });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Search' }).click();
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: join(shots, `search-${tag}.png`) });
      await page.getByRole('button', { name: 'Back' }).click();
      await quickTiles(page).first().dispatchEvent('contextmenu');
      await animationsDone(page);
      await page.screenshot({ path: join(shots, `quick-dialog-${tag}.png`) });
      // "Keep" closes the question without removing the tile, so the next size starts from the
      // home screen with the same row.
      await page.getByRole('button', { name: 'Keep' }).click();
      await expect(page.getByText('Do you want to remove this file from quick list?')).toHaveCount(
        0,
      );
    }
  });
}

type StoredRecord = { _id: string; titles: string; items: string };
/**
 * `titles` and `items` are themselves JSON text inside the parsed records, hence the second
 * `JSON.parse` wherever they are used.
 */
const dataset: StoredRecord[] = JSON.parse(
  readFileSync(join(repoRoot, 'app', 'public', 'assets', 'dataset.tamsor'), 'utf8'),
);
const recordOf = (id: string) => dataset.find((r) => r._id === id)!;
/**
 * Falls back to the English title when the record has none in the given language.
 */
const titleIn = (id: string, lang: string) => {
  const titles = JSON.parse(recordOf(id).titles) as Record<string, string>;
  return titles[lang] ?? titles.en;
};

test.describe('a dua shows its Arabic original', () => {
  // Relies on the order of the record's items: the first holds the Arabic original and the second
  // the translation. This runs while tests are being collected, so a missing record stops the
  // whole file from loading.
  const [arabic, translation] = (
    JSON.parse(recordOf('dua-leaving-home').items) as { data: Record<string, string> }[]
  ).map((i) => i.data);

  for (const lang of ['en', 'ml', 'ar']) {
    test(`Leaving the House in the "${lang}" interface`, async ({ app, page, server }) => {
      await setMainKeys(page, server, { curLanguage: lang });
      await app.firstRun();
      await page.getByRole('button', { name: 'Dua', exact: true }).click();
      await page
        .getByRole('list', { name: 'Files' })
        .getByRole('button', { name: titleIn('daily-duas', lang) })
        .click();
      await page
        .getByRole('list', { name: 'Files' })
        .last()
        .getByRole('button', { name: titleIn('dua-leaving-home', lang) })
        .click();
      const body = page.getByTestId('reader-page');
      await expect(body.getByText(arabic.ar, { exact: true })).toBeVisible();
      // Reads the computed direction, so it passes whether right-to-left comes from an attribute,
      // a style rule or a parent element.
      expect(
        await body
          .getByText(arabic.ar, { exact: true })
          .evaluate((el) => getComputedStyle(el).direction),
      ).toBe('rtl');
      // English and Malayalam readers get the English translation right below the Arabic.
      if (lang !== 'ar')
        await expect(body.getByText(translation.en, { exact: true })).toBeVisible();
    });
  }
});
