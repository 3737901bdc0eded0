/*
 * Checks the supporters lists and the donation checkout against a server that belongs to one test
 * alone. Rows are added through the server's admin command before the app starts, and the app then
 * has to show them newest first on the home and supporters screens. For donations, the checkout
 * script's download is answered from a local file or made to fail, so no real payment service is
 * involved. Server data, stored keys and routes are all prepared before app.firstRun.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  test as shared,
  expect,
  setMainKeys,
  startServer,
  type TestServer,
  patiently,
} from './fixtures';
import { App } from './pages/app.ts';

// Every test here counts the supporters it added, so each gets a server (and a database) of
// its own instead of the worker's shared one.
const test = shared.extend<{ fresh: TestServer }>({
  // eslint-disable-next-line no-empty-pattern
  fresh: async ({}, use) => {
    // What follows use is the teardown, which Playwright runs after the test even when it fails,
    // so the server is closed either way.
    const server = await startServer();
    await use(server);
    await server.close();
  },
  // Replacing the shared app fixture ties it to the fresh server, so a test that asks only for app
  // still gets a database of its own.
  app: async ({ page, fresh }, use) => {
    await use(new App(page, fresh));
  },
});
import { checkoutScriptPath } from '../testkit/paths.ts';

const standIn = readFileSync(join(import.meta.dirname, 'checkout-stand-in.js'), 'utf8');

/** Adds supporters on the server through its admin command line, oldest first. */
async function addSupporters(
  server: TestServer,
  list: [name: string, amount: string, currency: string][],
) {
  // The admin command runs inside the test's own process, and a module is loaded only once, so
  // later calls reuse it.
  const { main: admin } = await import('../server/src/cli/index.ts');
  for (const [name, amount, currency] of list) {
    // Amounts are given in hundredths of the currency, as strings: 2500 with USD is 25 dollars.
    const args = ['supporters', 'add', '--name', name, '--amount', amount, '--currency', currency];
    // The data directory points the command at the running server's own database. Normal output is
    // dropped, while errors still reach the console.
    const code = await admin(args, {
      env: { VELORA_DATA_DIR: server.dataDir },
      out: () => {},
      err: (l) => console.error(l),
    });
    // A refused row would otherwise only show later as a puzzling count in the lists.
    expect(code).toBe(0);
    // Distinct times, so that "newest" is well defined.
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Serves the checkout stand-in, or fails its download as an offline phone would. */
async function serveCheckout(page: Page, { offline = false } = {}) {
  // The leading ** matches the path on whatever host serves it. The route must be in place before
  // the app asks for the script, so tests call this ahead of the first run.
  await page.route(`**${checkoutScriptPath}`, (route) =>
    offline
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/javascript', body: standIn }),
  );
}

test('supporters added on the server: the three newest on home, all on the supporters screen', async ({
  app,
  page,
  fresh: server,
}) => {
  // The last entry is the newest, so home should show Yusuf, Maryam and Bilal, and the first entry
  // ends up at the bottom of the full list.
  await addSupporters(server, [
    ['Aisha', '9950', 'INR'],
    ['', '500', 'USD'],
    ['Bilal', '10000', 'INR'],
    ['Maryam Abdulrahman Al-Farsi', '12345', 'INR'],
    ['Yusuf', '2500', 'USD'],
  ]);
  await app.firstRun();
  const home = page.getByRole('list', { name: 'Supporters' });
  await expect(home.getByRole('listitem')).toHaveCount(3);
  await expect(home.getByRole('listitem').nth(0)).toContainText('Yusuf');
  await expect(home.getByRole('listitem').nth(0)).toContainText('25 USD');
  // Long names are cut on home: the first 20 characters, up to the A of the last part, are
  // followed by three dots.
  await expect(home.getByRole('listitem').nth(1)).toContainText('Maryam Abdulrahman A...');
  // 12345 hundredths is 123.45, shown as 124, so fractions are rounded up; rounding to the nearest
  // would give 123.
  await expect(home.getByRole('listitem').nth(1)).toContainText('124 INR');
  await expect(home.getByRole('listitem').nth(2)).toContainText('Bilal');

  await page.getByRole('button', { name: 'View More' }).click();
  await expect(page.getByRole('heading', { name: 'Supporters' })).toBeVisible();
  const all = page.getByRole('list', { name: 'Supporters' });
  await expect(all.getByRole('listitem')).toHaveCount(5);
  // The entry with the empty name is the second oldest, so it sits at index 3 of five and is shown
  // as Anonymous.
  await expect(all.getByRole('listitem').nth(3)).toContainText('Anonymous');
  await expect(all.getByRole('listitem').nth(3)).toContainText('5 USD');
  // 9950 hundredths is 99.5, which rounds up to 100.
  await expect(all.getByRole('listitem').nth(4)).toContainText('100 INR');
  await expect(page.getByRole('button', { name: 'Become a Supporter' })).toBeVisible();
});

test('the supporters screen asks for pages of 20 and loads the next as the list is scrolled', async ({
  app,
  page,
  fresh: server,
}) => {
  // Twenty-five rows fill one page of 20 and leave 5 for a second.
  await addSupporters(
    server,
    Array.from(
      { length: 25 },
      (_, i) => [`Supporter ${i + 1}`, '100', 'INR'] as [string, string, string],
    ),
  );
  const asked: string[] = [];
  // Listening starts before the first run, so that the home section's own request is counted too.
  page.on('request', (r) => {
    // Only the query is kept, so the expected list does not depend on the server's address or
    // port.
    if (r.url().includes('/supporters/actions.php')) asked.push(new URL(r.url()).search);
  });
  await app.firstRun();
  await page.getByRole('button', { name: 'View More' }).click();
  const rows = page.getByRole('list', { name: 'Supporters' }).getByRole('listitem');
  // The first page (the home section stored three already), then the end of the list in view.
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toContainText('Supporter 25');
  // Bringing the last row into view is what makes the list ask for the next page, at offset 20.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(25);
  await expect(rows.last()).toContainText('Supporter 1');
  // The full list is compared, in order: three rows for home, then two pages of 20. A repeated
  // request would fail here.
  expect(asked).toEqual(['?limit=3&offset=0', '?limit=20&offset=0', '?limit=20&offset=20']);
});

test('with no supporters the home section says "Not Loaded" and offers no "View More"', async ({
  app,
  page,
}) => {
  // Nothing was added and the server is new, so the list is empty without any clearing.
  await app.firstRun();
  // The home tab's code may still be loading on a busy machine: the section gets time to appear.
  await expect(
    page.locator('section[aria-label="Supporters"]').getByText('Not Loaded'),
  ).toBeVisible(patiently);
  await expect(page.getByRole('button', { name: 'View More' })).toHaveCount(0);
});

test.describe('donation checkout', () => {
  test('₹99 opens the checkout with 9900 paise; its success thanks the supporter', async ({
    app,
    page,
  }) => {
    await serveCheckout(page);
    await app.firstRun();
    // Limited to the home section, because a name given as a string also matches longer names that
    // contain it.
    await page
      .getByRole('region', { name: 'Supporters' })
      .getByRole('button', { name: 'Support' })
      .click();
    await expect(page.getByRole('heading', { name: 'Support Us' })).toBeVisible();
    await page.getByRole('button', { name: '₹99' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Amount (in Rupees)')).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Name to display' }).fill('Zainab');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    const checkout = page.getByRole('dialog', { name: 'Test checkout' });
    // The checkout takes the smallest unit of the currency: 99 rupees times 100 is 9900 paise.
    await expect(checkout.getByText('INR 9900')).toBeVisible();
    const options = await page.evaluate(
      () =>
        (window as unknown as { checkoutOpenedWith: Record<string, unknown> }).checkoutOpenedWith,
    );
    // toMatchObject lets the app pass further options. The typed name must appear twice, in the
    // prefill and in the notes.
    expect(options).toMatchObject({
      amount: 9900,
      currency: 'INR',
      name: 'Tamsor Developers',
      description: 'Payment for Support Plan',
      prefill: { email: null, name: 'Zainab' },
      notes: { enter_name_or_leave_empty_for_anonymous: 'Zainab' },
      external: { wallets: ['paytm'] },
    });
    await checkout.getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByText('Thanks for your generous support!')).toBeVisible();
    await page.getByRole('button', { name: 'Back to Home' }).click();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
    // A depth of 1 shows that going back to home emptied the screen stack instead of putting
    // another screen on top.
    expect(await page.evaluate(() => window.veloraTest.stackDepth())).toBe(1);
  });

  test('"Other" 25 outside India opens the checkout in dollars; a failure says so', async ({
    app,
    page,
    fresh: server,
  }) => {
    // The country is stored before the app starts and decides the currency; the tests that store
    // none are offered rupees.
    await setMainKeys(page, server, { userCountry: 'Germany' });
    await serveCheckout(page);
    await app.firstRun();
    await page.getByRole('navigation').getByRole('button', { name: 'Panel' }).click();
    await page.getByRole('button', { name: 'Support Us' }).click();
    await page.getByRole('button', { name: 'Other' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Amount (in US Dollars)')).toBeVisible();
    // Pressed with the amount still empty: the dialog must refuse and stay open, since the next
    // steps type into it.
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.getByText('Please enter a valid amount')).toBeVisible();
    // Typed key by key so that the field handles each character by itself: the letter is dropped
    // and 25 remains.
    await dialog.getByRole('textbox', { name: 'Amount' }).pressSequentially('2a5');
    await expect(dialog.getByRole('textbox', { name: 'Amount' })).toHaveValue('25');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    const checkout = page.getByRole('dialog', { name: 'Test checkout' });
    // 25 dollars times 100 is 2500 cents.
    await expect(checkout.getByText('USD 2500')).toBeVisible();
    await checkout.getByRole('button', { name: 'Fail' }).click();
    await expect(page.getByText('Payment Failed! Please try again')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The "Other" tile keeps the typed amount while the screen lives (beside the $25 tile).
    await expect(page.getByRole('button', { name: '$25' })).toHaveCount(2);
    // The tile now carries the amount as its label, so no button named Other is left.
    await expect(page.getByRole('button', { name: 'Other' })).toHaveCount(0);
  });

  test('offline, the checkout cannot load and the user is told the payment page did not open', async ({
    app,
    page,
  }) => {
    // Only the checkout script fails to load; the app's server stays reachable, so the first run
    // can still finish.
    await serveCheckout(page, { offline: true });
    await app.firstRun();
    await page.getByRole('navigation').getByRole('button', { name: 'Panel' }).click();
    await page.getByRole('button', { name: 'Support Us' }).click();
    await page.getByRole('button', { name: '₹33' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await expect(
      page.getByText(
        'The payment page could not be opened. Please check your connection and try again.',
      ),
    ).toBeVisible();
    // A payment that never began must not be reported as a failed one; the two cases have separate
    // messages.
    await expect(page.getByText('Payment Failed! Please try again')).toHaveCount(0);
    // The dialog closes in this case too, leaving the message on the screen beneath.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
