/*
 * Drives the running app in a browser and measures how usable it is: axe scans of its screens,
 * contrast ratios read from screenshot pixels, the fit of the first-run screen, the reach of
 * touches and the tiles hidden by the search button. Each test loads the page afresh from the test
 * server, and where settings matter they are written with setMainKeys before the page opens.
 * Screens are then reached by clicks, or through window.veloraTest, whose stack depth tells when a
 * screen has opened or closed. Most tests gather their findings under readable names and assert at
 * the end, so that a failure can say which part is at fault.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, setMainKeys, patiently } from './fixtures';

/** Serious and critical axe findings on the page as it is now, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One finding is made per element, not per rule: a rule that fails on three elements gives three
  // lines. The first line of axe's failure summary is only a heading, so it is dropped and the
  // rest is joined into one line.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 100)} — ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`,
      ),
    );
}

/**
 * Shared by the axe scan and the search-button test, so a size added here adds tests to both.
 */
const phoneSizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Opens a screen by its route, as the app's own code does, and waits for its top bar. */
async function openRoute(page: Page, route: string, params?: object) {
  // The depth has to be read before navigating, as it is the baseline for the wait below.
  const depth = await page.evaluate(() => window.veloraTest.stackDepth());
  // `void` discards what goTo returns, so evaluate neither waits for it nor has to serialise it.
  // The poll below does the waiting.
  await page.evaluate(([r, p]) => void window.veloraTest.goTo(r as never, p as never), [
    route,
    params,
  ] as const);
  // Exactly one more entry is required: from depth 1 only 2 passes. A route that replaced the top
  // screen, or pushed two, would time out here.
  await expect
    .poll(() => page.evaluate(() => window.veloraTest.stackDepth()), {
      message: `the screen "${route}" opens`,
      timeout: 20_000,
    })
    .toBe(depth + 1);
}

/** Closes the top screen and waits until it has gone. */
async function closeTop(page: Page) {
  const depth = await page.evaluate(() => window.veloraTest.stackDepth());
  // Any lower depth is accepted afterwards, whereas openRoute insists on exactly one more.
  await page.evaluate(() => window.veloraTest.nav.back());
  await expect
    .poll(() => page.evaluate(() => window.veloraTest.stackDepth()), {
      message: 'the top screen closes',
      timeout: 20_000,
    })
    .toBeLessThan(depth);
}

/** A text of the files box with a jump index (its reader has every action). */
async function fileWithIndex(page: Page) {
  // The search runs inside the page, where the database lives, and only two strings come back. A
  // missing index becomes an empty text and an empty list becomes `[]`; neither holds a brace, so
  // only an index with at least one object matches. Index text that is already JSON is quoted a
  // second time, which leaves its braces in place. With no match both fields are the word
  // "undefined" and nothing is thrown here.
  return page.evaluate(() => {
    const files = window.veloraTest.DB.files;
    const r = files
      .keys()
      .map((k) => files.get(k))
      .find(
        // The index is kept as a list or as its JSON text.
        (f) => f != null && f.type === 'file' && JSON.stringify(f.index ?? '').includes('{'),
      );
    return { id: String(r?._id), title: String(r?.fileName) };
  });
}

test.describe('every screen, sheet and dialog', () => {
  // Only the position is set, not the permission to read it. The Qibla step needs the permission
  // still missing so that its dialog appears.
  test.use({ geolocation: { latitude: 11.2588, longitude: 75.7804 } });

  // Two themes by two sizes give four separate tests, each walking through the whole app.
  for (const theme of ['light', 'dark'] as const)
    for (const size of phoneSizes)
      test(`has no serious accessibility fault (${theme}, ${size.width}×${size.height})`, async ({
        page,
        server,
      }) => {
        // One test makes 40 checks, and their settling pauses alone add up to 18 seconds before
        // any scan or navigation is counted.
        test.setTimeout(180_000);
        await page.setViewportSize(size);
        // The web Qibla page and the other outside pages are never fetched.
        await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort());
        // Both the app and the Quran page take the same theme, so a dark run has no light page in
        // it. Fetching is paused because a later step expects "Fetch Now" in place of a page
        // picture.
        await setMainKeys(page, server, { theme, quranTheme: theme, quranFetchPaused: true });
        await page.goto(server.url);
        const found: Record<string, string[]> = {};
        /** Axe's serious findings on what is shown now, once the opening animations are over. */
        const check = async (what: string) => {
          await page.waitForTimeout(450);
          const faults = await seriousViolations(page);
          // A screen without faults leaves no key, which lets the final comparison be with an
          // empty object. Names must be unique, since a second check under the same name would
          // overwrite the first.
          if (faults.length > 0) found[what] = faults;
        };
        // Locators are looked up anew at each use, so these two serve for whichever sheet or
        // dialog is open at the time.
        const sheet = page.locator('.MuiDrawer-paper');
        const dialog = page.getByRole('dialog');
        // Waiting for the dialog to be gone matters: otherwise the next visibility check could
        // pass on the one that is closing, and the next scan would include it.
        const dismiss = async () => {
          await page.keyboard.press('Escape');
          await expect(dialog).toHaveCount(0);
        };

        await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible(patiently);
        await check('first run');
        await page.getByRole('button', { name: 'Get Started' }).click();
        const nav = page.getByRole('navigation', { name: 'Main' });
        await expect(nav.getByRole('button', { name: 'Home' })).toBeVisible(patiently);
        await check('home');
        await page.getByRole('button', { name: /^Streak/ }).click();
        await expect(dialog).toBeVisible();
        await check('streak dialog');
        await dismiss();
        await page
          .getByRole('list', { name: 'Quick Access' })
          .getByRole('button')
          .first()
          .click({ button: 'right' });
        await expect(dialog).toBeVisible();
        await check('quick-access dialog');
        await dismiss();

        await nav.getByRole('button', { name: 'Quran' }).click();
        await expect(page.getByRole('list', { name: 'Surahs' })).toBeVisible();
        // The bookmark is put in before the Bookmarks tab is opened, so that the list has an entry
        // to scan and a delete button to press.
        await page.evaluate(() =>
          window.veloraTest.DB.fileBookmarks.put('baqara-3', {
            id: 'baqara',
            page: 3,
            totalVisit: 1,
          }),
        );
        await check('Quran: surahs');
        await page.getByRole('tab', { name: 'Juzh' }).click();
        await check('Quran: juz');
        await page.getByRole('tab', { name: 'Bookmarks' }).click();
        await expect(page.getByRole('list', { name: 'Bookmarks' })).toBeVisible();
        await check('Quran: bookmarks');
        await page.getByRole('button', { name: 'Delete bookmark' }).click();
        await expect(sheet).toBeVisible();
        await check('delete-bookmark dialog');
        // "Keep" declines the deletion, which closes the question without removing the bookmark.
        await page.getByRole('button', { name: 'Keep' }).click();

        await nav.getByRole('button', { name: 'Panel' }).click();
        await expect(page.getByRole('heading', { name: 'Panel' })).toBeVisible();
        await check('panel');
        for (const [item, what] of [
          [/^Theme/, 'theme sheet'],
          [/^Language/, 'language sheet'],
        ] as const) {
          await page.getByRole('button', { name: item }).click();
          await expect(sheet).toBeVisible();
          await check(what);
          await page.keyboard.press('Escape');
          // The old sheet must be gone before the next row is clicked, or the next wait for a
          // visible sheet could be met by this one.
          await expect(sheet).toHaveCount(0);
        }
        await page.getByRole('button', { name: 'Report Issue' }).click();
        await expect(dialog).toBeVisible();
        await check('report dialog');
        await dismiss();
        await nav.getByRole('button', { name: 'Home' }).click();

        await openRoute(page, 'quranView', { page: 3 });
        await expect(page.locator('[data-testid="quran-text-page"][data-page="3"]')).toBeVisible();
        await check('Quran viewer, text');
        await page.locator('[data-page="3"] span[data-verse="2:20"]').click();
        await expect(page.getByRole('button', { name: 'Copy' })).toBeVisible();
        await check('verse actions');
        await page.getByRole('button', { name: 'Quran Settings' }).click();
        await expect(sheet).toBeVisible();
        await check('Quran settings sheet');
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
        // Names match by substring unless exact is set, so a plain "Page" would also find the
        // "Page View" button used a few steps below, and Playwright refuses to click when a
        // locator matches two elements.
        await page.getByRole('button', { name: 'Page', exact: true }).click();
        await expect(dialog).toBeVisible();
        await check('go-to-page dialog');
        await dismiss();
        await page.getByRole('button', { name: 'Page View' }).click();
        await expect(page.getByRole('button', { name: 'Fetch Now' })).toBeVisible();
        await check('Quran viewer, missing picture');
        await page.getByRole('button', { name: 'Text View' }).click();
        await closeTop(page);

        // The text is chosen from the database instead of being named here, as the loop below
        // needs one whose reader offers "Index".
        const reading = await fileWithIndex(page);
        await openRoute(page, 'renderer', { id: reading.id });
        await expect(page.getByRole('heading', { level: 1, name: reading.title })).toBeVisible();
        await check('reader');
        for (const [action, what] of [
          ['Font Size', 'font-size sheet'],
          ['Auto Scroll', 'scroll-speed sheet'],
          ['Index', 'index'],
        ] as const) {
          await page
            .getByRole('navigation', { name: 'Reader actions' })
            .getByRole('button', { name: action })
            .click();
          // These actions may open either kind of overlay. One overlay can match both locators,
          // and first() keeps the expectation to a single element in that case.
          await expect(sheet.or(dialog).first()).toBeVisible();
          await check(what);
          await page.keyboard.press('Escape');
          await expect(sheet.or(dialog)).toHaveCount(0);
        }
        await closeTop(page);

        // Without the location permission the Qibla screen asks for it first.
        await openRoute(page, 'qibla');
        await expect(dialog).toBeVisible();
        await check('permission dialog');
        await page.getByRole('button', { name: 'Dismiss' }).click();
        await check('Qibla');
        await closeTop(page);
        // Granted only once the permission dialog has been scanned. From here on the position set
        // for this group can be read by the screens that follow.
        await page.context().grantPermissions(['geolocation']);

        await openRoute(page, 'prayerTimes');
        await expect(page.getByText('Upcoming')).toBeVisible();
        await check('prayer times');
        await closeTop(page);
        await openRoute(page, 'prayerTimeSettings');
        await check('prayer time settings');
        // The madhab, the method and the zone: the rows that open a sheet, the last three buttons.
        const rows = page
          .locator('.nav-screen')
          .last()
          .locator('.MuiButtonBase-root:not([aria-label])');
        // The rows are addressed by their position among the buttons without an aria-label. A new
        // unlabelled button placed ahead of them would shift the numbers and scan the wrong sheet
        // under these names.
        for (const [i, what] of [
          [0, 'madhab sheet'],
          [1, 'method sheet'],
          [2, 'zone sheet'],
        ] as const) {
          await rows.nth(i).click();
          await expect(sheet).toBeVisible();
          await check(what);
          await page.keyboard.press('Escape');
          await expect(sheet).toHaveCount(0);
        }
        await closeTop(page);

        for (const [route, params] of [
          ['categoryFiles', { category: 'dua' }],
          ['search', {}],
          ['search', { isQuranPage: true }],
          ['settings'],
          ['webQibla'],
          ['counter'],
          ['about'],
          ['contact'],
          ['support'],
          ['supportSuccess'],
          ['supporters'],
          ['quranIndex'],
        ] as [string, object?][]) {
          // This waits for the stack only, not for the screen's content; the pause inside check is
          // what gives these screens time to draw.
          await openRoute(page, route, params);
          // The parameters are part of the name so that the two searches stay apart: "search {}"
          // and "search {"isQuranPage":true}". A route without parameters, such as "settings", is
          // named by itself.
          await check(`${route}${params ? ` ${JSON.stringify(params)}` : ''}`);
          await closeTop(page);
        }
        // Comparing the whole record makes one failure list the faults of all screens, instead of
        // stopping at the first.
        expect(found).toEqual({});
      });
});

/**
 * Channels run from 0 to 255 and may be fractions, since textContrast blends colours without
 * rounding.
 */
type Rgb = [number, number, number];

/**
 * WCAG relative luminance, from 0 for black to 1 for white. Each channel is scaled to 0–1 and its
 * sRGB curve undone before weighting; the weights add up to 1, so a grey has the value of its
 * single channel. For grey 128, s is 0.502 and the result about 0.216.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * WCAG contrast ratio, from 1 for equal colours to 21 for black on white (1.05 / 0.05). Sorting
 * puts the lighter first, so the order of the arguments does not matter. Grey 128 on black gives
 * 0.266 / 0.05, about 5.3.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The pixels of a region of the screen, in CSS pixels (one sample per CSS pixel). */
async function screenPixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
) {
  // The css scale keeps one picture pixel per CSS pixel on dense screens too, so positions from
  // bounding boxes can index the picture directly.
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled' });
  // Decoded in a blank page of its own: the app's pages do not load data: pictures.
  const decoder = await page.context().newPage();
  // The picture travels into the page as base64 text, and the pixels return as a plain array of
  // numbers, four per pixel (red, green, blue, alpha), row after row.
  const { width, data } = await decoder.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    return {
      width: bmp.width,
      data: Array.from(ctx.getImageData(0, 0, bmp.width, bmp.height).data),
    };
  }, png.toString('base64'));
  // The pixels have been copied out by now, so the function returned below goes on working after
  // this page is closed.
  await decoder.close();
  // Positions count from the clip's corner, not the screen's. In a picture 100 wide, (3, 2) is
  // pixel 203 and starts at index 812. Callers must stay inside the clip: an x beyond the end of a
  // row would read from the next row.
  return (x: number, y: number): Rgb => {
    const i = (Math.round(y) * width + Math.round(x)) * 4;
    return [data[i], data[i + 1], data[i + 2]];
  };
}

/** The worst contrast of a text against what is drawn behind it (the text hidden to read that). */
async function textContrast(page: Page, selector: string): Promise<number> {
  const el = page.locator(selector).first();
  const box = (await el.boundingBox())!;
  const color = await el.evaluate((e) => getComputedStyle(e).color);
  // Expects the rgb() or rgba() form, with channels up to 255. rgb() gives only three numbers, so
  // the opacity falls back to 1.
  const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
  // Hiding by visibility keeps the element's space, so the box measured above still fits and
  // nothing moves in behind it. The colour has been read already and is not affected.
  await el.evaluate((e) => ((e as HTMLElement).style.visibility = 'hidden'));
  const at = await screenPixels(page, box);
  await el.evaluate((e) => ((e as HTMLElement).style.visibility = ''));
  let worst = Infinity;
  // Every second pixel in each direction is enough: a 100 × 20 box gives 50 × 10 = 500 samples.
  // Stopping one short of the far edge keeps rounded positions within the picture.
  for (let y = 0; y < box.height - 1; y += 2) {
    for (let x = 0; x < box.width - 1; x += 2) {
      const bg = at(x, y);
      // A translucent text is mixed with the background at the same spot, as the browser would
      // draw it: white at 0.8 over black becomes 204. On a gradient or a picture each spot is
      // judged by itself, and the lowest ratio counts.
      const text: Rgb = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)];
      worst = Math.min(worst, contrast(text, bg));
    }
  }
  return worst;
}

/**
 * How well an element's edge stands apart from what is around it: the strongest contrast
 * between a pixel just inside its edge and one just outside, along each side's middle
 * (which a round button's edge touches too).
 */
async function edgeContrast(
  page: Page,
  selector: string,
  sides: ('top' | 'bottom' | 'left' | 'right')[],
): Promise<number> {
  // Several mounted screens may each have a match, such as a header. Hidden ones are left out, and
  // of the others the last in document order is measured.
  const box = (await page.locator(`${selector} >> visible=true`).last().boundingBox())!;
  // Room around the box for the outside samples, which lie up to three pixels from the edge.
  const m = 4;
  // The clip may not start off the screen. A box at x = 20 gives x0 = 16 and ox = 4, but one at x
  // = 0 gives ox = 0 and has nothing to its left. Callers must therefore name only sides with
  // something beyond them, as they do with the bottom of a header.
  const x0 = Math.max(0, box.x - m);
  const y0 = Math.max(0, box.y - m);
  const clip = {
    x: x0,
    y: y0,
    width: box.x + box.width + m - x0,
    height: box.y + box.height + m - y0,
  };
  const at = await screenPixels(page, clip);
  // Positions in the clip: the box starts at (ox, oy).
  const ox = box.x - x0;
  const oy = box.y - y0;
  const cx = ox + box.width / 2;
  // Positions from the far edges are counted differently: oy + box.height is already the first
  // pixel outside. Hence 1 and 2 back for the inner pair and 2 further for the outer sample, which
  // mirrors 0, 1 and -3 at the top.
  const cy = oy + box.height / 2;
  // The first two pixels inside the edge (an outline is one of them), and one three pixels out.
  const pairs: Record<string, [Rgb, Rgb][]> = {
    top: [0, 1].map((d) => [at(cx, oy + d), at(cx, oy - 3)]),
    bottom: [1, 2].map((d) => [at(cx, oy + box.height - d), at(cx, oy + box.height + 2)]),
    left: [0, 1].map((d) => [at(ox + d, cy), at(ox - 3, cy)]),
    right: [1, 2].map((d) => [at(ox + box.width - d, cy), at(ox + box.width + 2, cy)]),
  };
  // The better of the two inner pixels counts for a side, because a thin outline may fall on
  // either; then the weakest side decides. Left at 2.1 and 3.4 and top at 3.0 and 2.5 give 3.4 and
  // 3.0, so the result is 3.0. Pairs of sides not asked for are never compared.
  return Math.min(...sides.map((s) => Math.max(...pairs[s].map(([a, b]) => contrast(a, b)))));
}

test.describe('contrast', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    test(`dark at ${size.width}×${size.height}: the search button, the top bar and the reader's bar stand apart at 3:1`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(size);
      await setMainKeys(page, server, { theme: 'dark' });
      await page.goto(server.url);
      const found: Record<string, number> = {};
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible(patiently);
      // The ratio is taken from a single screenshot, so the opening transition has to be over or a
      // half-faded edge would be measured.
      await page.waitForTimeout(500);
      found['"Get Started"'] = await edgeContrast(page, 'button:has-text("Get Started")', [
        'left',
        'top',
      ]);
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
      await page.waitForTimeout(500);
      found['search button'] = await edgeContrast(page, 'button[aria-label="Search"]', [
        'left',
        'top',
      ]);
      await page.getByRole('button', { name: 'Dua', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Dua' })).toBeVisible();
      await page.waitForTimeout(500);
      found['top bar'] = await edgeContrast(page, 'header', ['bottom']);
      // The quotes around "dua" make the whole category name match, not a longer name that
      // contains it. This relies on the categories being stored as JSON text.
      const title = await page.evaluate(() => {
        const files = window.veloraTest.DB.files;
        return String(
          files
            .keys()
            .map((k) => files.get(k))
            .find((f) => f != null && f.type === 'file' && String(f.categories).includes('"dua"'))
            ?.fileName,
        );
      });
      await page
        .getByRole('list', { name: 'Files' })
        .getByRole('button')
        .filter({ hasText: title })
        .first()
        .click();
      await expect(page.getByRole('navigation', { name: 'Reader actions' })).toBeVisible();
      await page.waitForTimeout(500);
      found["reader's bar"] = await edgeContrast(page, 'nav[aria-label="Reader actions"]', ['top']);
      // Asserted only after everything is measured. The first ratio below 3 ends the test, and its
      // name is given in the message.
      for (const [what, ratio] of Object.entries(found))
        expect(ratio, what).toBeGreaterThanOrEqual(3);
    });
  }

  test("dark: the Quran lists' number circles and page boxes, the surah header and the viewer's bars stand apart at 3:1", async ({
    page,
    server,
  }) => {
    // No quranTheme is set, so the viewer is first measured with the page look it starts with, and
    // again further down once the dark one is stored.
    await setMainKeys(page, server, { theme: 'dark', quranFetchPaused: true });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click(patiently);
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Quran' })
      .click(patiently);
    await expect(page.getByRole('list', { name: 'Surahs' })).toBeVisible();
    await page.waitForTimeout(500);
    const found: Record<string, number> = {};
    // The steps from a list's first card down to its inner spans. Appending `:first-child` narrows
    // the last span to the number circle.
    const firstCard = '[role="listitem"]:first-child [role="button"] > span > span';
    found['surah number circle'] = await edgeContrast(
      page,
      `[aria-label="Surahs"] ${firstCard}:first-child`,
      ['left', 'top'],
    );
    await page.getByRole('tab', { name: 'Juzh' }).click();
    await page.waitForTimeout(600);
    found['juz number circle'] = await edgeContrast(
      page,
      `[aria-label="Juz"] ${firstCard}:first-child`,
      ['left', 'top'],
    );
    found['juz page box'] = await edgeContrast(
      page,
      '[aria-label="Juz"] [role="listitem"]:first-child [role="button"] > span:last-child',
      ['right', 'top'],
    );
    await openRoute(page, 'quranView', { page: 2 });
    await expect(page.locator('[data-testid="quran-text-page"][data-page="2"]')).toBeVisible();
    await page.waitForTimeout(500);
    found['surah header'] = await edgeContrast(
      page,
      '[data-page="2"] section[data-surah="2"] > div:first-child',
      ['left', 'right'],
    );
    found['top bar'] = await edgeContrast(page, 'header', ['bottom']);
    found['page actions'] = await edgeContrast(page, 'nav[aria-label="Page actions"]', ['top']);
    // The page in the dark look too: the bars and the box are then on the page's own grey.
    await page.evaluate(() => window.veloraTest.DB.main.put('quranTheme', 'dark'));
    // The viewer is already open when the setting changes, so it needs time to redraw before the
    // same three edges are measured again.
    await page.waitForTimeout(500);
    found['surah header, dark page'] = await edgeContrast(
      page,
      '[data-page="2"] section[data-surah="2"] > div:first-child',
      ['left', 'right'],
    );
    found['top bar, dark page'] = await edgeContrast(page, 'header', ['bottom']);
    found['page actions, dark page'] = await edgeContrast(page, 'nav[aria-label="Page actions"]', [
      'top',
    ]);
    for (const [what, ratio] of Object.entries(found))
      expect(ratio, what).toBeGreaterThanOrEqual(3);
  });

  for (const themeColor of ['green', 'blue', 'red', 'black', 'violet']) {
    test(`the Hijri date on the ${themeColor} header is at 4.5:1, at 390×844 and 360×640`, async ({
      page,
      server,
    }) => {
      await setMainKeys(page, server, { themeColor });
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Get Started' }).click(patiently);
      await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
      for (const size of [
        { width: 390, height: 844 },
        { width: 360, height: 640 },
      ]) {
        // The window is resized with the page open, so the second size also tests that the header
        // adapts without a reload.
        await page.setViewportSize(size);
        await page.waitForTimeout(400);
        expect(
          await textContrast(page, '[data-testid="hijri-date"]'),
          `${size.width}×${size.height}`,
        ).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});

for (const size of [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test(`the first-run screen fits ${size.width}×${size.height} without scrolling`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(size);
    await page.goto(server.url);
    const button = page.getByRole('button', { name: 'Get Started' });
    await expect(button).toBeVisible(patiently);
    const box = (await button.boundingBox())!;
    // Being visible is not enough, as Playwright also counts an element below the fold as visible.
    // A button at y = 500 and 48 high ends at 548, which fits a height of 568.
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    // Nothing on the screen scrolls: every part of it is in view. (The main screen being
    // built beneath it, out of reach, is not part of it.)
    const scrollers = await page.evaluate(() =>
      [...document.querySelectorAll('#root *')]
        .filter(
          (e) =>
            !e.closest('[inert]') &&
            e.scrollHeight > e.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(e).overflowY),
        )
        .map((e) => `${e.tagName} ${e.scrollHeight}>${e.clientHeight}`),
    );
    // An entry reads like "DIV 700>568". One pixel of excess is tolerated because these heights
    // are rounded. Overflow that is cut off instead of scrolled is not listed here.
    expect(scrollers).toEqual([]);
    await expect(page.getByText('Welcome to Velora')).toBeInViewport();
  });
}

/**
 * The touches over a 48 × 48 box centred on a control (its centre, corners and sides, a pixel
 * inside the edge where two neighbours' boxes meet) that do not reach it, and what they reach.
 */
async function missedTouches(page: Page, control: Locator): Promise<string[]> {
  // elementFromPoint finds nothing outside the viewport, so a control further down would otherwise
  // miss every touch.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const misses: string[] = [];
    // Nine points: for a centre at x = 100 they lie at 77, 100 and 123, within a box from 76 to
    // 124. The control itself may be drawn smaller, as long as touches there still arrive at it.
    for (const dx of [-23, 0, 23])
      for (const dy of [-23, 0, 23]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        // A hit on a descendant counts, and so does one on a label tied to the control, since a
        // click on the label is passed on to it. Touch area added by a pseudo-element is reported
        // as its own element and needs no special case.
        const reached =
          hit !== null &&
          (el.contains(hit) || (hit.closest('label') as HTMLLabelElement | null)?.control === el);
        if (!reached)
          misses.push(
            `(${dx}, ${dy}) reaches ${hit ? `${hit.tagName} ${hit.className}` : 'nothing'}`,
          );
      }
    return misses;
  });
}

test.describe('touch targets', () => {
  // The permission is granted from the start here, unlike in the axe test, so no step has to deal
  // with the permission question first.
  test.use({
    geolocation: { latitude: 11.2588, longitude: 75.7804 },
    permissions: ['geolocation'],
    viewport: { width: 360, height: 640 },
  });

  test('every control named here takes touches over 48 × 48 around its centre', async ({
    page,
    server,
  }) => {
    test.setTimeout(90_000);
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (r) => r.abort());
    await setMainKeys(page, server, { quranFetchPaused: true });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click(patiently);
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible(patiently);
    const missed: Record<string, string[]> = {};
    const measure = async (what: string, control: Locator) => {
      await expect(control).toBeVisible();
      const misses = await missedTouches(page, control);
      if (misses.length > 0) missed[what] = misses;
    };
    // Plain names must match in full, so that "Page" does not also find "Go to Page"; patterns
    // bring their own anchors.
    const button = (name: string | RegExp) =>
      page.getByRole('button', { name, exact: typeof name === 'string' });

    await measure('"Support"', button('Support'));

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Quran' })
      .click();
    await measure('"Resume" of the page pictures', button(/^(Pause|Resume)$/));

    await openRoute(page, 'quranView', { page: 3 });
    await measure('Back', button('Back'));
    await measure('Quran Settings', button('Quran Settings'));
    await page.locator('[data-page="3"] span[data-verse="2:20"]').click();
    for (const action of ['Play', 'Copy', 'Share', 'Close'])
      await measure(`verse action ${action}`, button(action));
    // The verse actions are closed only after their own Close button has been measured, and before
    // the page dialog is opened.
    await button('Close').click();
    await button('Page').click();
    await measure('"Go to Page"', button('Go to Page'));
    await page.keyboard.press('Escape');
    await closeTop(page);

    await openRoute(page, 'prayerTimes');
    await measure('Fajr bell', button(/^Fajr notification/));
    await closeTop(page);
    await openRoute(page, 'prayerTimeSettings');
    await measure('Fajr earlier', button('Fajr earlier'));
    await measure('Fajr later', button('Fajr later'));
    await closeTop(page);

    await openRoute(page, 'qibla');
    await measure('"Dismiss" of the note', button('Dismiss'));
    await measure('"Open Web Qibla"', button('Open Web Qibla'));
    await closeTop(page);

    await openRoute(page, 'counter');
    await measure('"Reset"', button('Reset'));
    await closeTop(page);

    await openRoute(page, 'categoryFiles', { category: 'dua' });
    await measure('the list search field', page.getByRole('textbox', { name: 'Search..' }));
    await closeTop(page);

    const reading = await fileWithIndex(page);
    await openRoute(page, 'renderer', { id: reading.id });
    await measure('"Scroll to Start"', button('Scroll to Start'));
    await closeTop(page);

    await openRoute(page, 'settings');
    await button(/^Theme/).click();
    for (const swatch of ['green', 'blue', 'red', 'black', 'violet'])
      await measure(`swatch ${swatch}`, page.getByRole('radio', { name: swatch }));
    // Controls that pass leave no entry, so a failure lists each missed control with the points
    // that went astray and what they hit.
    expect(missed).toEqual({});
  });
});

for (const size of phoneSizes)
  test(`at ${size.width}×${size.height} the home search button covers no tile brought into view, nor the last row`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize(size);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click(patiently);
    const search = page.getByRole('button', { name: 'Search', exact: true });
    await expect(search).toBeVisible(patiently);
    // Measured once, on the footing that the button keeps its place while the tiles scroll beneath
    // it.
    const fab = (await search.boundingBox())!;
    // Two boxes overlap when they do so on both axes. The comparisons are strict, so a tile ending
    // at x = 300 does not overlap a button starting there.
    const overlaps = (b: { x: number; y: number; width: number; height: number }) =>
      b.x < fab.x + fab.width &&
      fab.x < b.x + b.width &&
      b.y < fab.y + fab.height &&
      fab.y < b.y + b.height;
    const covered: string[] = [];
    // Moving through the tiles one by one, as the keyboard does: each is scrolled into view.
    for (const name of [
      'Adkar',
      'Dua',
      'Swalath',
      'Moulid',
      'Aurad',
      'Prayer',
      'Qasida/Baith',
      'Rathib/Mala',
      'Jalsa',
      'Qibla',
      'Azan Time',
      'Counter',
    ]) {
      const tile = page.getByRole('button', { name, exact: true }).last();
      // Focusing makes the browser scroll the tile into view, which may leave it low on the
      // screen, where the button is.
      await tile.focus();
      await page.waitForTimeout(50);
      if (overlaps((await tile.boundingBox())!)) covered.push(`${name} when focused`);
    }
    // Focus scrolls no further than it needs to, so the end of the list is tested separately: once
    // fully scrolled, the last row has nowhere further to go and must clear the button by itself.
    await page.getByTestId('home-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(100);
    for (const name of ['Qibla', 'Azan Time', 'Counter']) {
      const tile = page.getByRole('button', { name, exact: true }).last();
      if (overlaps((await tile.boundingBox())!)) covered.push(`${name} at the end`);
    }
    expect(covered).toEqual([]);
  });
