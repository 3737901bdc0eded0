// Screenshots of the Quran screens at two phone sizes, light and dark, into test-results/screens.
// Run: npx tsx scripts/screenshots-quran.ts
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
        acceptDownloads: true,
      });
      const page = await ctx.newPage();
      const shot = async (name: string) => {
        await page.waitForTimeout(500);
        await page.screenshot({ path: join(out, `quran-${name}-${w}-${theme}.png`) });
      };
      await setMainKeys(page, server, { theme, quranTheme: 'system', quranFetchPaused: true });
      await page.goto(server.url);
      await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 15_000 });
      await page.getByRole('navigation').getByRole('button', { name: 'Quran' }).click();
      await page.getByRole('list', { name: 'Surahs' }).waitFor();
      await shot('index');
      await page.getByRole('tab', { name: 'Juzh' }).click();
      await shot('juz');
      await page.getByRole('tab', { name: 'Surah' }).click();
      await page.getByRole('button', { name: 'Al-Baqarah' }).click();
      await page.getByTestId('quran-text-page').first().waitFor();
      await shot('text-2');
      await page.locator('[data-verse="2:3"]').click();
      await shot('verse');
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share' }).click();
      await (await download).saveAs(join(out, `quran-ayah-${w}-${theme}.png`));
      await page.getByRole('button', { name: 'Quran Settings' }).click();
      await shot('settings');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Page', exact: true }).click();
      await shot('goto');
      await page.getByLabel('Page number').fill('604');
      await page.getByRole('button', { name: 'Go to Page' }).click();
      await page.locator('[data-page="604"][data-testid="quran-text-page"]').waitFor();
      await shot('text-604');
      await page.getByRole('button', { name: 'Page View' }).click();
      await shot('image-missing');
      await page.getByRole('button', { name: 'Fetch Now' }).click();
      await page.getByTestId('quran-image-page').waitFor({ timeout: 30_000 });
      await shot('image-604');
      await ctx.close();
    }
  }
});
console.log(`Screenshots in ${out}`);
