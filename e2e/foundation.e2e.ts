/*
 * Covers what a start of the app shows and what its store keeps: the splash, the welcome screen,
 * the tabs, the theme and language, and writes that must outlive the page. Stored settings are put
 * in place with `setMainKeys` before the page is opened, so that the start itself reads them. Two
 * helpers catch what a plain assertion would miss: a label shown only for a moment, and a button
 * lying beneath a cover. Some tests talk to the running app through `window.veloraTest`, which is
 * there only after the app's code has run.
 */
import { test, expect, setMainKeys, readBoxKey, patiently } from './fixtures';
import type { Page } from '@playwright/test';

/** Records every label the first-run button shows, however briefly. */
async function watchButtonLabels(page: Page) {
  // Must be called once the button is there and before it is clicked. The list lives on `window`
  // so that a later evaluate can read it, and a reload would lose it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { labelsSeen: string[] }).labelsSeen = seen;
    // The observer runs right after a batch of DOM changes, so it records a label that a polling
    // assertion could skip. `characterData` catches text edited in place, `childList` text nodes
    // that are replaced.
    new MutationObserver(() => {
      for (const b of document.querySelectorAll('button')) {
        const t = b.textContent ?? '';
        // Only a repeat of the last entry is dropped: "Get Started", "Get Started", "Setting Up"
        // is kept as two entries.
        if (seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Waits until the main screen is built beneath what covers it (the splash, or the first-run
 * screen), then tells whether its raised search button shows through the cover.
 */
async function searchButtonShowsThrough(page: Page, cover: string): Promise<boolean | null> {
  // The button lies under a cover and out of reach, so the role lookup has to include hidden
  // elements, and the wait is for its presence in the document, not for visibility.
  const fab = page.getByRole('button', { name: 'Search', includeHidden: true });
  await fab.waitFor({ state: 'attached', ...patiently });
  // Gives null when the cover has already gone. The callers therefore assert "not true", which
  // accepts both false and null.
  return fab.evaluate((e, cover) => {
    // Once the cover has gone the question is moot (a slow machine may get there first).
    if (!document.body.textContent?.includes(cover)) return null;
    // Hit testing passes through what is out of reach: for this one look it is in reach.
    const holder = e.closest<HTMLElement>('[inert]');
    // `elementFromPoint` skips inert elements, so without this the button would never be hit and
    // the check would pass even if it did show through. Lifting, looking and restoring happen in
    // one synchronous run, so no paint or click falls in between.
    if (holder) holder.inert = false;
    const r = e.getBoundingClientRect();
    const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    if (holder) holder.inert = true;
    // The topmost element may be the icon inside the button, hence `contains` and not a plain
    // comparison.
    return !!top && e.contains(top);
  }, cover);
}

test.describe('start-up', () => {
  test('a fresh start shows the splash for about two seconds, then the welcome screen', async ({
    page,
    server,
  }) => {
    const started = Date.now();
    await page.goto(server.url);
    await expect(page.getByText('Tamsor Developers')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Velora' })).toBeVisible();
    // The welcome screen is drawn under the splash, out of reach (hidden from the
    // accessibility tree) until the splash lifts.
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible(patiently);
    // Only a lower bound is checked. The clock started before the navigation, so loading time is
    // counted too and a slow machine only makes the number larger.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    await expect(page.getByTestId('splash')).toBeHidden();
    await expect(page.getByText('Welcome to Velora')).toBeVisible();
    // The main screen built beneath the welcome screen stays wholly under it.
    expect(await searchButtonShowsThrough(page, 'Welcome to Velora')).not.toBe(true);
    await expect(
      page.getByText("Let's get started and uncover amazing new features!"),
    ).toBeVisible();
  });

  test('the page draws the splash before any app code, in the colour of the last start', async ({
    page,
    server,
  }) => {
    await setMainKeys(page, server, { theme: 'dark' });
    await page.goto(server.url);
    await expect(page.getByTestId('splash')).toBeVisible();
    // This first load runs normally so that the app can save its colour. The poll has to succeed
    // before the scripts are blocked, or the reload would find no colour to draw.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('velora.splashColor')))
      .toBe('#212121');
    // Without the app's code only the page's own splash can show.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    // Listening starts before the reload, so a style or script of the page's own splash that the
    // policy refuses is caught while the page loads.
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
    });
    await page.reload();
    const splash = page.locator('#boot-splash');
    await expect(splash.getByText('Tamsor Developers')).toBeVisible();
    await expect(splash.getByRole('img', { name: 'Velora' })).toBeVisible();
    // The saved #212121 again, as the browser reports it: hexadecimal 21 is 33.
    expect(await splash.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      'rgb(33, 33, 33)',
    );
    expect(blocked).toEqual([]);
  });

  test('"Get Started" shows "Setting Up", then the main screen', async ({ page, server }) => {
    await page.goto(server.url);
    const button = page.getByRole('button', { name: 'Get Started' });
    await expect(button).toBeVisible(patiently);
    await watchButtonLabels(page);
    await button.click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
    const labels = await page.evaluate(
      () => (window as unknown as { labelsSeen: string[] }).labelsSeen,
    );
    // Read from the recorded list because the label may already have gone by the time the main
    // screen is visible.
    expect(labels).toContain('Setting Up');
    await expect(page.getByText('Welcome to Velora')).toHaveCount(0);
  });

  test('a second start goes from the splash straight to the main screen', async ({ app, page }) => {
    await app.firstRun();
    // The reload stays in the same browser context, so what the first run stored is still there.
    await page.reload();
    await expect(page.getByText('Tamsor Developers')).toBeVisible();
    // Built beneath the splash, nothing of it comes through.
    expect(await searchButtonShowsThrough(page, 'Tamsor Developers')).not.toBe(true);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible(
      patiently,
    );
    await expect(page.getByText('Welcome to Velora')).toHaveCount(0);
  });
});

test.describe('main screen', () => {
  test('the three tabs switch, only the selected page shown', async ({ app, page }) => {
    await app.firstRun();
    const tabs = ['Home', 'Quran', 'Panel'];
    for (const t of tabs)
      await expect(page.getByRole('navigation').getByRole('button', { name: t })).toBeVisible();
    await page.getByRole('navigation').getByRole('button', { name: 'Quran' }).click();
    await expect(page.getByRole('heading', { name: 'Quran' })).toBeVisible();
    // The home page is gone (the Quran index has a search button of its own).
    await expect(page.getByTestId('home-scroll')).toHaveCount(0);
    await page.getByRole('navigation').getByRole('button', { name: 'Panel' }).click();
    await expect(page.getByRole('heading', { name: 'Panel' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Quran' })).toHaveCount(0);
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  });

  test('a pushed screen closes with the browser back, and back on the main screen stays', async ({
    app,
    page,
  }) => {
    await app.firstRun();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
    // Twice opened, twice stacked.
    await page.getByRole('button', { name: 'Search' }).click();
    // The main screen and one search screen make 2. Had the browser back left the first search
    // screen on the stack, the depth would now be 3.
    await page
      .evaluate(() => {
        const t = window.veloraTest;
        return t.stackDepth();
      })
      .then((depth) => expect(depth).toBe(2));
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('theme and language from the store', () => {
  test('a stored "dark" theme starts dark', async ({ page, server }) => {
    await setMainKeys(page, server, { theme: 'dark' });
    await page.goto(server.url);
    await expect(page.getByText('Welcome to Velora')).toBeVisible(patiently);
    // The colour is read once, without retrying, so the wait for the welcome screen above must
    // come first.
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg).toBe('rgb(32, 33, 37)');
  });

  test('no stored theme starts light; "system" follows the phone', async ({ page, server }) => {
    // The phone is set to dark so that a light start proves the missing setting does not fall back
    // to the phone's scheme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(server.url);
    // The app's splash, not the page's own (which shows before the app has set the theme).
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(245, 245, 245)',
    );
    // The new setting is stored while the app is open and takes part in the next start, which the
    // following `goto` brings about.
    await setMainKeys(page, server, { theme: 'system' });
    await page.goto(server.url);
    await expect(page.getByTestId('splash')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(32, 33, 37)',
    );
    // No reload here: the running app has to follow the phone's change by itself, and polling
    // gives it time to do so.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(245, 245, 245)');
  });

  test('a stored "ml" shows the Malayalam section heads, "Quick Access" in English', async ({
    app,
    page,
    server,
  }) => {
    await setMainKeys(page, server, { curLanguage: 'ml' });
    await app.firstRun();
    await expect(page.getByText('വിഭാഗങ്ങൾ')).toBeVisible();
    await expect(page.getByText('ടൂൾസ്')).toBeVisible();
    await expect(page.getByText('Quick Access')).toBeVisible();
    // The layout stays left to right.
    expect(
      await page.evaluate(() => getComputedStyle(document.querySelector('#root > div')!).direction),
    ).toBe('ltr');
  });
});

test.describe('box store in the browser', () => {
  test('a write survives a reload', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(page.getByText('Tamsor Developers')).toBeVisible();
    // The splash text can come from the page's own markup before any app code runs, so seeing it
    // does not mean the test hook exists yet.
    await page.waitForFunction(() => 'veloraTest' in window);
    await page.evaluate(() => {
      const t = window.veloraTest;
      t.DB.main.put('fontSize', 21.5);
      // A stored null must be told apart from a missing key. After the reload the key is read with
      // the default 'text', and getting null back shows that the null itself was kept.
      t.DB.main.put('quranView', null);
    });
    await page.reload();
    await page.waitForFunction(() => 'veloraTest' in window);
    const values = await page.evaluate(() => {
      const t = window.veloraTest;
      return [t.DB.main.get('fontSize'), t.DB.main.get('quranView', 'text')];
    });
    expect(values).toEqual([21.5, null]);
  });

  test('a write survives the page being closed right after it', async ({ context, server }) => {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'veloraTest' in window);
    await page.evaluate(() => {
      const t = window.veloraTest;
      t.DB.main.put('counterValue', 33);
    });
    // With `runBeforeUnload` the page's unload handlers run, and Playwright does not wait for the
    // page to finish closing.
    await page.close({ runBeforeUnload: true });
    const again = await context.newPage();
    // Another page of the same origin sees the same storage, so the value read here comes from
    // what was written and not from the closed page's memory. Polling allows for a write that
    // lands a little after the close.
    await again.goto(`${server.url}/e2e-seed.html`);
    await expect.poll(() => readBoxKey(again, 'sMainBox', 'counterValue')).toBe(33);
  });
});
