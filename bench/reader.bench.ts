// The reader lays every item of a file out at once. This measures what that costs on a long
// file: the time from the tap to a laid-out page of 2,000 items, and the frame times of ten
// seconds of automatic scrolling over it, in Chromium against the real server.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFileRecords } from '../e2e/fixtures.ts';
import { report, withBrowser } from './harness.ts';
import { fillerRecords, longFile } from './reader_fixture.ts';

const ITEMS = 2000;
const SCROLL_SECONDS = 10;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function run(): Promise<Record<string, number>> {
  return withBrowser(async ({ browser, server }) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    // The script runner names inner functions through a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    await setFileRecords(page, server, [
      ...fillerRecords(),
      longFile('bench-long', ITEMS, { title: 'Bench Reading' }),
    ]);
    await page.goto(server.url);
    // Fonts are part of the first start, not of opening a file.
    await page.evaluate(() => document.fonts.ready);
    const tile = page
      .getByRole('listitem')
      .filter({ hasText: 'Bench Reading' })
      .getByRole('button');
    await tile.waitFor({ timeout: 20_000 });

    const open = await page.evaluate(async (count) => {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      try {
        observer.observe({ type: 'longtask', buffered: false });
      } catch {
        // Not every build reports long tasks.
      }
      const button = [...document.querySelectorAll('[role="listitem"] button')].find((b) =>
        b.textContent?.includes('Bench Reading'),
      ) as HTMLElement;
      const t0 = performance.now();
      button.click();
      await new Promise<void>((resolve) => {
        const check = () => {
          const body = document.querySelector('[data-testid="reader-page"]');
          if (body && body.querySelectorAll('[data-item-key]').length >= count) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const mounted = performance.now() - t0;
      // Reading the height forces the layout of the whole page.
      void (
        document.querySelector('[data-testid="reader-page"]') as HTMLElement
      ).getBoundingClientRect().height;
      const laidOut = performance.now() - t0;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const painted = performance.now() - t0;
      observer.disconnect();
      const height = (document.querySelector('[data-testid="reader-page"]') as HTMLElement)
        .scrollHeight;
      return { mounted, laidOut, painted, longest: Math.max(0, ...longTasks), height };
    }, ITEMS);

    // Let the screen's slide finish before measuring more.
    await page.waitForTimeout(600);
    const resize = await page.evaluate(async () => {
      const t = (
        window as unknown as { veloraTest: { DB: { main: { put(k: string, v: unknown): void } } } }
      ).veloraTest;
      const first = document.querySelector('[data-testid="reader-page"] p') as HTMLElement;
      const t0 = performance.now();
      t.DB.main.put('fontSize', 26);
      await new Promise<void>((resolve) => {
        const check = () =>
          getComputedStyle(first).fontSize === '31px' ? resolve() : requestAnimationFrame(check);
        check();
      });
      void (
        document.querySelector('[data-testid="reader-page"]') as HTMLElement
      ).getBoundingClientRect().height;
      return performance.now() - t0;
    });
    const frames = await page.evaluate(async (seconds) => {
      const t = (
        window as unknown as { veloraTest: { DB: { main: { put(k: string, v: unknown): void } } } }
      ).veloraTest;
      const scroller = document.querySelector('[data-testid="reader-page"]')!.parentElement!;
      const start = scroller.scrollTop;
      t.DB.main.put('scrollSpeed', 50);
      const deltas: number[] = [];
      await new Promise<void>((resolve) => {
        let last = performance.now();
        const end = last + seconds * 1000;
        const tick = (now: number) => {
          deltas.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      });
      t.DB.main.put('scrollSpeed', 0);
      return { deltas: deltas.slice(1), moved: scroller.scrollTop - start };
    }, SCROLL_SECONDS);

    const sorted = [...frames.deltas].sort((a, b) => a - b);
    return {
      'items on the page': ITEMS,
      'page height (px)': open.height,
      'tap to items mounted (ms)': open.mounted,
      'tap to page laid out (ms)': open.laidOut,
      'tap to first frame (ms)': open.painted,
      'longest task while opening (ms)': open.longest,
      'one font-size step, redrawn and laid out (ms)': resize,
      'auto-scroll frames in 10 s': frames.deltas.length,
      'frame time median (ms)': quantile(sorted, 0.5),
      'frame time p95 (ms)': quantile(sorted, 0.95),
      'frame time p99 (ms)': quantile(sorted, 0.99),
      'frame time max (ms)': sorted.at(-1) ?? Number.NaN,
      'frames over 20 ms': sorted.filter((d) => d > 20).length,
      'scrolled in 10 s (px)': frames.moved,
    };
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().then(
    (rows) => report('Reader: a 2,000-item file', rows),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
