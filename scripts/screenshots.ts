// Screenshots of the main screens at two phone sizes, light and dark, into test-results/screens.
// Run: npx tsx scripts/screenshots.ts
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { setMainKeys } from '../testkit/boxes.ts';
import { withBrowser } from '../testkit/browser.ts';

const out = join(import.meta.dirname, '..', 'test-results', 'screens');
mkdirSync(out, { recursive: true });

await withBrowser(async ({ browser, server }) => {
  for (const [w, h] of [
    [390, 844],
    [360, 640],
  ]) {
    for (const theme of ['light', 'dark']) {
      const ctx = await browser.newContext({
        viewport: { width: w, height: h },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await ctx.newPage();
      await setMainKeys(page, server, { theme });
      await page.goto(server.url);
      await page.getByText('Tamsor Developers').waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(out, `splash-${w}-${theme}.png`) });
      await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(out, `install-${w}-${theme}.png`) });
      await page.getByRole('button', { name: 'Get Started' }).click();
      await page.getByRole('navigation').getByRole('button', { name: 'Home' }).waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(out, `home-${w}-${theme}.png`) });
      await page.getByRole('navigation').getByRole('button', { name: 'Quran' }).click();
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(out, `quran-${w}-${theme}.png`) });
      await ctx.close();
    }
  }
});
console.log(`Screenshots in ${out}`);
