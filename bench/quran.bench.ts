// The Quran screens in Chromium against the real server: the time to open pages 1, 2 and 604
// as text at the largest font, the frame times of ten page swipes at 4× CPU as text and then as
// pictures kept on the device (with whether each incoming picture was drawn before it slid in and
// the animations running on a page at rest), and how much of the Quran screens' JavaScript the
// first screen loads (none: they load when first opened). VELORA_QURAN_TRACE=<file> writes a
// Chromium performance trace of the picture swipes.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Page } from '@playwright/test';
import { setMainKeys } from '../testkit/boxes.ts';
import { withBrowser } from '../testkit/browser.ts';
import { report, reportRows, type BenchRow } from '../testkit/report.mjs';

const WIDTH = 390;
// The largest size the Quran font slider offers on a screen narrower than 400.
const LARGEST_FONT = WIDTH * 0.08;
const SWIPES = 10;
const CPU_SLOWDOWN = 4;
// Texts that only the Quran screens' own code holds.
const quranMarkers = [
  'Page pictures on this device',
  'Invalid Page Number',
  'Generating Ayah Image',
  'Pageview Scoll Axis',
];

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** The JavaScript files the page has loaded so far. */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .concat(
        [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src),
      )
      .filter((u) => /\.m?js(\?|$)/.test(u)),
  );
}

/** Opens page `n` through the go-to-page dialog; the time from the press to the page laid out. */
async function openPageAsText(page: Page, n: number): Promise<number> {
  await page.getByRole('button', { name: 'Page', exact: true }).click();
  await page.getByLabel('Page number').fill(String(n));
  return page.evaluate(async (n) => {
    const button = [...document.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Go to Page'),
    ) as HTMLElement;
    const t0 = performance.now();
    button.click();
    await new Promise<void>((resolve) => {
      const check = () => {
        const text = document.querySelector(`[data-testid="quran-text-page"][data-page="${n}"]`);
        const verses = text?.querySelectorAll('[data-verse]');
        // Reading the last verse's position forces the layout of the whole page.
        if (
          verses &&
          verses.length > 0 &&
          verses[verses.length - 1].getBoundingClientRect().height > 0
        )
          resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - t0;
  }, n);
}

/** The animations running in the page now (CSS animations and transitions, Web Animations). */
function runningAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () => document.getAnimations().filter((a) => a.playState === 'running').length,
  );
}

/**
 * Ten swipes to the next page, every frame's time recorded meanwhile; and, for picture pages,
 * how many of the incoming slides had no drawn picture as the swipe began.
 */
async function swipeTen(
  page: Page,
): Promise<{ deltas: number[]; reached: number; blankArrivals: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    w.benchFrames = [];
    w.benchStop = false;
    let last = performance.now();
    const tick = (now: number) => {
      w.benchFrames.push(now - last);
      last = now;
      if (!w.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const pages = page.getByTestId('quran-pages');
  const box = (await pages.boundingBox())!;
  const y = box.y + box.height / 2;
  let blankArrivals = 0;
  for (let i = 0; i < SWIPES; i++) {
    const from = Number(await pages.getAttribute('data-page'));
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
    // Half way through the swipe: is the incoming page's picture decoded and laid out?
    const drawn = await page.evaluate((n) => {
      const img = document.querySelector<HTMLImageElement>(
        `[data-testid="quran-image-page"][data-page="${n}"] img`,
      );
      return img !== null && img.complete && img.naturalWidth > 0;
    }, from + 1);
    if (!drawn) blankArrivals++;
    await page.mouse.move(box.x + box.width - 20, y, { steps: 6 });
    await page.mouse.up();
    await page.waitForTimeout(450);
  }
  const deltas = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: number[]; benchStop: boolean };
    w.benchStop = true;
    return w.benchFrames.slice(1);
  });
  return { deltas, reached: Number(await pages.getAttribute('data-page')), blankArrivals };
}

export function run(): Promise<{ rows: Record<string, number>; bench: BenchRow[] }> {
  return withBrowser(async ({ browser, server }) => {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: WIDTH, height: 844 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f');
    // The default buffer of 250 entries fills during the first run's install.
    await page.addInitScript('performance.setResourceTimingBufferSize(100000)');
    await setMainKeys(page, server, { quranFetchPaused: true, quranFontSize: LARGEST_FONT });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 20_000 });
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home' })
      .waitFor();
    await page.waitForTimeout(1000);

    // The first screen's scripts, and which of them hold Quran screen code.
    const firstScreen = new Set(await scriptsLoaded(page));
    let quranBytesInFirst = 0;
    let firstBytes = 0;
    for (const url of firstScreen) {
      const text = await (await fetch(url)).text();
      firstBytes += text.length;
      if (quranMarkers.some((m) => text.includes(m))) quranBytesInFirst += text.length;
    }

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Quran' })
      .click();
    await page.getByRole('button', { name: 'Al Fatiha' }).click();
    await page.getByTestId('quran-text-page').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    let openedBytes = 0;
    for (const url of await scriptsLoaded(page)) {
      if (!firstScreen.has(url)) openedBytes += (await (await fetch(url)).text()).length;
    }

    // Each page twice: the first opening warms the code and fonts, the second is the figure.
    const layout: Record<number, number> = {};
    for (const n of [1, 2, 604]) {
      await openPageAsText(page, n);
      await page.waitForTimeout(300);
      layout[n] = await openPageAsText(page, n);
      await page.waitForTimeout(300);
    }

    // Ten swipes from page 2 onwards, as text and then as pictures, recording every frame.
    await openPageAsText(page, 2);
    await page.waitForTimeout(500);
    // A mid-range phone's processor: at full desktop speed both kinds of page keep every frame.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const text = await swipeTen(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The pictures of the pages the swipes pass, kept on the device as a finished fetch leaves them.
    await page.evaluate(
      async ({ from, to }) => {
        const root = await navigator.storage.getDirectory();
        for (let n = from; n <= to; n++) {
          const bytes = await (await fetch(`/quranImg/${n}.png`)).blob();
          const out = await (
            await root.getFileHandle(`${n}.png`, { create: true })
          ).createWritable();
          await out.write(bytes);
          await out.close();
        }
      },
      { from: 1, to: 2 + SWIPES + 1 },
    );
    await openPageAsText(page, 2);
    await page.getByRole('button', { name: 'Page View' }).click();
    await page.locator('[data-testid="quran-image-page"][data-page="2"] img').first().waitFor();
    await page.waitForTimeout(1000);
    const atRest = await runningAnimations(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (process.env.VELORA_QURAN_TRACE)
      await browser.startTracing(page, {
        path: process.env.VELORA_QURAN_TRACE,
        screenshots: false,
      });
    const image = await swipeTen(page);
    if (process.env.VELORA_QURAN_TRACE) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(1000);
    const atRestAfter = await runningAnimations(page);
    const deltas = text.deltas;
    const sorted = [...deltas].sort((a, b) => a - b);
    const reached = text.reached;
    const imageSorted = [...image.deltas].sort((a, b) => a - b);
    const ratio = quantile(imageSorted, 0.95) / quantile(sorted, 0.95);
    const rows = {
      'page 1 as text at the largest font, press to laid out (ms)': layout[1],
      'page 2 as text at the largest font, press to laid out (ms)': layout[2],
      'page 604 as text at the largest font, press to laid out (ms)': layout[604],
      swipes: SWIPES,
      'page reached after the swipes from page 2': reached,
      'frames during the swipes': deltas.length,
      'swipe frame time median (ms)': quantile(sorted, 0.5),
      'swipe frame time p95 (ms)': quantile(sorted, 0.95),
      'swipe frame time max (ms)': sorted.at(-1) ?? Number.NaN,
      'swipe frames over 20 ms': sorted.filter((d) => d > 20).length,
      'picture pages: page reached after the swipes from page 2': image.reached,
      'picture pages: frames during the swipes': image.deltas.length,
      'picture pages: swipe frame time median (ms)': quantile(imageSorted, 0.5),
      'picture pages: swipe frame time p95 (ms)': quantile(imageSorted, 0.95),
      'picture pages: swipe frame time max (ms)': imageSorted.at(-1) ?? Number.NaN,
      'picture pages: swipe frames over 20 ms': imageSorted.filter((d) => d > 20).length,
      'picture pages: p95 against text pages (×)': ratio,
      'picture pages: slides that came in without their picture drawn': image.blankArrivals,
      'picture pages: animations running at rest before the swipes': atRest,
      'picture pages: animations running at rest after the swipes': atRestAfter,
      'first screen JavaScript (KB, uncompressed)': firstBytes / 1024,
      'Quran screens JavaScript in the first screen (KB)': quranBytesInFirst / 1024,
      'JavaScript loaded on first opening the Quran screens (KB, uncompressed)': openedBytes / 1024,
    };
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    const bench: BenchRow[] = [
      { measure: 'Quran page 1 as text, largest font', value: ms(layout[1]), goal: '≤ 30 ms' },
      { measure: 'Quran page 2 as text, largest font', value: ms(layout[2]), goal: '≤ 30 ms' },
      { measure: 'Quran page 604 as text, largest font', value: ms(layout[604]), goal: '≤ 30 ms' },
      {
        measure: 'Quran ten swipes (text, 4× CPU), frame p95',
        value: ms(quantile(sorted, 0.95)),
        goal: '≤ 16.7 ms',
      },
      {
        measure: 'Quran picture pages, ten swipes (4× CPU), frame p95',
        value: `${ms(quantile(imageSorted, 0.95))} (${ratio.toFixed(2)}× text)`,
        goal: '≤ 1.1× text pages',
      },
      {
        measure: 'Quran picture pages drawn before they slide in',
        value: `${SWIPES - image.blankArrivals} of ${SWIPES}`,
        goal: `${SWIPES} of ${SWIPES}`,
      },
      {
        measure: 'Quran picture page at rest, animations running',
        value: `${atRest} / ${atRestAfter}`,
        goal: '0 / 0',
      },
      {
        measure: 'Quran screens JS in the first screen',
        value: `${(quranBytesInFirst / 1024).toFixed(1)} KB`,
        goal: '0 KB',
      },
    ];
    return { rows, bench };
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().then(
    ({ rows, bench }) => {
      report('Quran screens (390x844)', rows);
      reportRows('Quran screens', bench);
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
