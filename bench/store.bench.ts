// Box store timings in Chromium: opening the seven boxes, writing and reading 10,000 keys.
import { withBrowser } from '../testkit/browser.ts';
import { report } from '../testkit/report.mjs';

export async function run(): Promise<void> {
  await withBrowser(async ({ browser, server }) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    // The evaluate below calls window.veloraTest directly and would throw if the property were not
    // there yet.
    await page.waitForFunction(() => 'veloraTest' in window);
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < 3; i++) {
      runs.push(await page.evaluate(() => window.veloraTest.benchStore()));
    }
    const median: Record<string, number> = {};
    for (const key of Object.keys(runs[0])) {
      const values = runs.map((r) => r[key]).sort((a, b) => a - b);
      // Index 1 is the middle only with exactly three runs: 12, 9 and 30 sort to 9, 12, 30 and
      // give 12. Keys are sorted separately, so their medians can come from different runs.
      median[key] = values[1];
    }
    report('Box store (median of 3 runs, Chromium)', median);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
