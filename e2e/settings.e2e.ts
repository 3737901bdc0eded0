/*
 * Drives the app's Panel tab in a browser and checks that each choice shows on screen and, for
 * language and theme, lands in the main box. Apart from the stored-look test, which first writes
 * its key, the tests begin with openPanel, which finishes the first run and leaves the Panel
 * heading in view. openPanel also blocks requests to other hosts and notes them in the
 * module-level list outside, which the contact test reads. The offline tests cut the network only
 * after the panel is open, because the app itself has to load first.
 */
import type { Page } from '@playwright/test';
import { test, expect, setMainKeys, readBoxKey, patiently } from './fixtures';
import type { App } from './pages/app.ts';

/** Addresses of other hosts the page tried to open; none of them is let out of the machine. */
let outside: string[] = [];

/**
 * The route goes in before the first run, so requests made during start-up are caught too. Callers
 * can rely on the install being done and the panel being drawn when this returns.
 */
async function openPanel(app: App) {
  const { page } = app;
  // The list lives as long as the module, so tests run in the same worker would otherwise see each
  // other's addresses.
  outside = [];
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await app.firstRun();
  await expect(app.tab('Home')).toBeVisible();
  // The start-up notes may open a dialog over the main screen; none is configured here.
  await app.tab('Panel').click();
  await expect(page.getByRole('heading', { name: 'Panel' })).toBeVisible();
}

/**
 * Reads the colour once, with no retry. After a change it has to be wrapped in expect.poll, or the
 * old colour may be read.
 */
const bodyBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test.describe('settings panel', () => {
  test('the language sheet switches the home heads to Malayalam and back', async ({
    app,
    page,
  }) => {
    await openPanel(app);
    await page.getByRole('button', { name: /^Language/ }).click();
    const sheet = page.getByTestId('language-sheet');
    await expect(sheet.getByText('Change Language')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await sheet.getByRole('button', { name: 'Malayalam' }).click();
    // Choosing a language closes the sheet, unlike the theme sheet, which stays open after a
    // choice.
    await expect(sheet).toHaveCount(0);
    // The panel is rebuilt at once: translated items, the language name at the end of its item.
    await expect(page.getByRole('button', { name: /ഭാഷ മാറ്റുക/ })).toContainText('Malayalam');
    await expect(page.getByText('Support Us')).toBeVisible();
    // The box holds the language code, not the name shown on the button.
    expect(await readBoxKey(page, 'sMainBox', 'curLanguage')).toBe('ml');

    // The tabs are found by their English names even while Malayalam is on, so these locators
    // serve in both languages.
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText('വിഭാഗങ്ങൾ')).toBeVisible();
    await expect(page.getByText('ടൂൾസ്')).toBeVisible();

    await page.getByRole('navigation').getByRole('button', { name: 'Panel' }).click();
    await page.getByRole('button', { name: /ഭാഷ മാറ്റുക/ }).click();
    await page.getByTestId('language-sheet').getByRole('button', { name: 'English' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect(page.getByText('Categories')).toBeVisible();
    // Seeing the English head is not enough: the Malayalam one must be gone, which shows it was
    // replaced.
    await expect(page.getByText('വിഭാഗങ്ങൾ')).toHaveCount(0);
  });

  test('the theme sheet switches to dark and changes the palette', async ({ app, page }) => {
    await openPanel(app);
    expect(await bodyBackground(page)).toBe('rgb(245, 245, 245)');
    const bar = page.getByTestId('panel-bar');
    // Green palette, light look: the panel's bar in the palette's colour.
    await expect(bar).toHaveCSS('background-color', 'rgb(1, 92, 61)');

    await page.getByRole('button', { name: /^Theme/ }).click();
    const sheet = page.getByTestId('theme-sheet');
    await expect(sheet.getByRole('radio', { name: 'Light' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(sheet.getByRole('radio', { name: 'green' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // The sheet stays open after this click, and the test goes on to pick the dark look from the
    // same sheet below.
    await sheet.getByRole('radio', { name: 'blue' }).click();
    await expect(sheet.getByRole('radio', { name: 'blue' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(bar).toHaveCSS('background-color', 'rgb(8, 68, 138)');
    // The main screen around the panel follows at once: its bar (behind the open sheet) marks
    // the tab in the new colour.
    await expect(
      page
        .getByRole('navigation', { includeHidden: true })
        .getByRole('button', { name: 'Panel', includeHidden: true }),
    ).toHaveCSS('color', 'rgb(8, 68, 138)');
    // Palette and look are stored under separate keys, themeColor and theme, so each is read back
    // on its own.
    expect(await readBoxKey(page, 'sMainBox', 'themeColor')).toBe('blue');

    await sheet.getByRole('radio', { name: 'Dark' }).click();
    await expect(sheet.getByRole('radio', { name: 'Dark' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect.poll(() => bodyBackground(page)).toBe('rgb(32, 33, 37)');
    // In the dark look the bar turns grey even though the blue palette is still chosen; the
    // palette colours it only in the light look.
    await expect(bar).toHaveCSS('background-color', 'rgb(46, 47, 51)');
    expect(await readBoxKey(page, 'sMainBox', 'theme')).toBe('dark');

    // Both choices hold at the next start.
    await page.reload();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible(
      patiently,
    );
    // The look comes from the box after a reload, and the body may be painted after the tab
    // appears, hence the poll.
    await expect.poll(() => bodyBackground(page)).toBe('rgb(32, 33, 37)');
  });

  test('"Report Issue" refuses 4 characters and thanks for 5', async ({ app, page }) => {
    await openPanel(app);
    await page.getByRole('button', { name: 'Report Issue' }).click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByRole('textbox', { name: 'Message' });
    // fill replaces what the field holds, so the later call leaves exactly five characters, not
    // nine.
    await field.fill('abcd');
    await expect(dialog.getByText('4/100')).toBeVisible();
    await dialog.getByRole('button', { name: 'Report' }).click();
    // The refusal appears inside the dialog, which stays open so the text can be mended and sent
    // again.
    await expect(dialog.getByText('Report is too short')).toBeVisible();
    await field.fill('abcde');
    await dialog.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText("Thanks for reporting. We'll check that soon.")).toBeVisible();
  });

  test('"Report Issue" offline keeps the dialog and its text and says the report was not sent', async ({
    app,
    page,
    context,
  }) => {
    await openPanel(app);
    // Offline applies to the whole context, the local server included, so it must come after
    // openPanel.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Report Issue' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Message' }).fill('The page is blank');
    await dialog.getByRole('button', { name: 'Report' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'You are offline: the report was not sent. Please try again when connected.',
    );
    // The kept text matters for the second attempt below, which presses Report without typing
    // anything.
    await expect(dialog.getByRole('textbox', { name: 'Message' })).toHaveValue('The page is blank');
    await expect(page.getByText("Thanks for reporting. We'll check that soon.")).toHaveCount(0);
    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByText("Thanks for reporting. We'll check that soon.")).toBeVisible();
  });

  test('"Update Files" says what the refresh came to, and offline that the server was not reached', async ({
    app,
    page,
    context,
  }) => {
    await openPanel(app);
    // Locators are looked up afresh at each assertion, so this one follows the notice through all
    // its texts.
    const notice = page.getByRole('status');
    const update = page.getByRole('button', { name: 'Update Files' });
    await update.click();
    // This text is only passing, so it is checked straight after the click, before waiting for the
    // outcome.
    await expect(notice).toHaveText('Syncing Files');
    // Either outcome is right for the first refresh, and the pattern takes singular and plural:
    // "Updated 1 file" as well as "Updated 12 files".
    await expect(notice).toHaveText(
      /^(Updated \d+ files?|The files are already up to date)$/,
      patiently,
    );
    // Asked again at once, the server has nothing new.
    await update.click();
    await expect(notice).toHaveText('The files are already up to date', patiently);
    // Goes last because the connection is not restored in this test.
    await context.setOffline(true);
    await update.click();
    await expect(notice).toHaveText(
      'Could not reach the server. Please check your connection and try again.',
      patiently,
    );
  });

  test('About and Contact show their texts, social links and the version', async ({
    app,
    page,
  }) => {
    await openPanel(app);
    await expect(page.getByText('Velora Muslim App')).toBeVisible();
    // Only the shape of the version is checked, such as v1.2.3, so a new release does not break
    // the test.
    await expect(page.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About Us' })).toBeVisible();
    await expect(page.getByText('Velora Orvane')).toBeVisible();
    await expect(page.getByText('Integrated Muslim App')).toBeVisible();
    for (const name of ['Instagram', 'Facebook', 'YouTube', 'Telegram']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'View More Apps' })).toBeVisible();
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    await expect(page.getByText('contact@tamsor.example')).toBeVisible();
    // "Contact Developer" opens the profile in a new tab.
    await page.getByRole('button', { name: 'Contact Developer' }).click();
    // The click can return before the new tab makes its request, so the list is polled. The route
    // aborts that request after noting it, so the profile itself never loads.
    await expect.poll(() => outside).toContain('https://www.instagram.com/tamsor.developers');
  });
});

test('a stored dark look draws the panel in the dark greys', async ({ app, page, server }) => {
  // The key has to be in the box before openPanel starts the app, since the test is about a look
  // found at start-up.
  await setMainKeys(page, server, { theme: 'dark' });
  await openPanel(app);
  await expect(page.getByTestId('panel-bar')).toHaveCSS('background-color', 'rgb(46, 47, 51)');
});
