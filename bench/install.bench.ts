// The first-run install in Chromium: the 114 surahs, the offline dataset and the seeds.
import { withBrowser } from '../testkit/browser.ts';
import { report } from '../testkit/report.mjs';

export async function run(): Promise<void> {
  await withBrowser(async ({ browser, server }) => {
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < 5; i++) {
      // A fresh profile each time, as on a new phone.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForFunction(() => 'veloraTest' in window);
      runs.push(await page.evaluate(() => window.veloraTest.benchInstall()));
      await context.close();
    }
    const median: Record<string, number> = {};
    for (const key of Object.keys(runs[0])) {
      median[key] = runs.map((r) => r[key]).sort((a, b) => a - b)[2];
    }
    report('First-run install (median of 5 fresh profiles, Chromium)', median);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
