// Screenshots of the panel, its sheets and info screens, the supporters and the donation screens,
// at two phone sizes, light and dark, into test-results/screens.
// Run: npx tsx scripts/screenshots-settings.ts
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkoutScriptPath } from '../testkit/paths.ts';
import { eachPhone } from './screenshot-kit.ts';

/**
 * Read once when the script loads, so the phones share the text and a missing file stops the run
 * before a server is started.
 */
const standIn = readFileSync(
  join(import.meta.dirname, '..', 'e2e', 'checkout-stand-in.js'),
  'utf8',
);

await eachPhone(
  async ({ page, server, shot }) => {
    // The route must be in place before `goto`, or the page could ask for the real script first.
    // The leading `**` matches whatever origin precedes the path, and each phone needs its own
    // route because it has its own page.
    await page.route(`**${checkoutScriptPath}`, (r) =>
      r.fulfill({ contentType: 'text/javascript', body: standIn }),
    );
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 10_000 });
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'Home' }).waitFor();
    // Scrolls the element itself, not the window, down to its end.
    await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot('home-supporters');
    await page.getByRole('button', { name: 'View More' }).click();
    await shot('all-supporters');
    await page.goBack();
    await nav.getByRole('button', { name: 'Panel' }).click();
    await shot('panel');
    // The pattern fixes only the start of the name, so the button may carry further text after it.
    await page.getByRole('button', { name: /^Theme/ }).click();
    await shot('theme-sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: /^Language/ }).click();
    await shot('language-sheet');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Report Issue' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Report' }).click();
    await shot('report');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'About' }).click();
    await shot('about');
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await shot('contact');
    // Contact was opened from About, and About from the panel, so two steps back lead to the panel
    // again.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Support Us' }).click();
    await shot('support');
    await page.getByRole('button', { name: 'Other' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await shot('support-dialog');
    await page.getByRole('dialog').getByRole('textbox', { name: 'Amount' }).fill('500');
    await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Pay' }).click();
    await shot('support-success');
  },
  {
    // Runs once before the first phone, so the same supporters are there for all of them.
    async prepare(server) {
      const { main: admin } = await import('../server/src/cli/index.ts');
      // Amounts are strings because they are passed as command-line arguments. The empty and the
      // long name show the list at both extremes.
      for (const [name, amount, currency] of [
        ['Aisha', '9950', 'INR'],
        ['', '500', 'USD'],
        ['Maryam Abdulrahman Al-Farsi', '12345', 'INR'],
        ['Yusuf', '2500', 'USD'],
      ]) {
        // Awaited one by one, so the supporters are added in list order. The data directory is the
        // running test server's own.
        await admin(
          ['supporters', 'add', '--name', name, '--amount', amount, '--currency', currency],
          {
            env: { VELORA_DATA_DIR: server.dataDir },
            out: () => {},
            err: (l) => console.error(l),
          },
        );
      }
    },
  },
);
