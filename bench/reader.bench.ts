// Opening a long file in the reader: the time from the tap to the first screenful laid out and
// to the whole page of 2,000 items, at full speed and with the CPU slowed 4x, and the frame
// times of ten seconds of automatic scrolling over it, in Chromium against the real server.
// Then a file of 10,000 items with the CPU slowed 4x: its first screenful, the frame times of
// a scroll from its top to its end, and the heap it adds.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices, type Page } from '@playwright/test';
import { setFileRecords } from '../testkit/boxes.ts';
import { withBrowser } from '../testkit/browser.ts';
import { fillerRecords, longFile } from '../testkit/reader_fixture.ts';
import { report, reportRows } from '../testkit/report.mjs';

const ITEMS = 2000;
const LONG_ITEMS = 10_000;
/** The pace of the end-to-end scroll (a screen a frame, a fling), and how long it may take. */
const SCROLL_STEP_PX = 844;
const SCROLL_LIMIT_SECONDS = 60;
const SCROLL_SECONDS = 10;

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Taps the file's tile and times: the first screenful of items in the page and laid out, every
 * item in the page, and the first frame; with the longest task meanwhile.
 */
function measureOpen(page: Page, count: number, title = 'Bench Reading', untilComplete = true) {
  return page.evaluate(
    async ({ count, title, untilComplete }) => {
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
        b.textContent?.includes(title),
      ) as HTMLElement;
      const body = () =>
        document.querySelector('[data-testid="reader-page"]') as HTMLElement | null;
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const t0 = performance.now();
      button.click();
      // The first screenful: items in the page reaching past the bottom of the screen. Reading
      // their position forces their layout.
      await new Promise<void>((resolve) => {
        const check = () => {
          const items = body()?.querySelectorAll('[data-item-key]');
          const last = items?.[items.length - 1];
          if (last && (items.length >= count || last.getBoundingClientRect().bottom >= innerHeight))
            resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const firstScreen = performance.now() - t0;
      await frame();
      const firstFrame = performance.now() - t0;
      if (!untilComplete) {
        observer.disconnect();
        return { firstScreen, firstFrame, mounted: NaN, laidOut: NaN, longest: NaN, height: NaN };
      }
      await new Promise<void>((resolve) => {
        const check = () => {
          if ((body()?.querySelectorAll('[data-item-key]').length ?? 0) >= count) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const mounted = performance.now() - t0;
      // Reading the height forces the layout of the whole page.
      void body()!.getBoundingClientRect().height;
      const laidOut = performance.now() - t0;
      observer.disconnect();
      return {
        firstScreen,
        firstFrame,
        mounted,
        laidOut,
        longest: Math.max(0, ...longTasks),
        height: body()!.scrollHeight,
      };
    },
    { count, title, untilComplete },
  );
}

/**
 * Scrolls the open reader from its top to its end at a steady pace, a step a frame, and gives
 * the frame times; the end is the end of the whole file (every item in the page), and the
 * scroll is cut short after `limitSeconds`.
 */
function scrollEndToEnd(page: Page, count: number, limitSeconds: number) {
  return page.evaluate(
    async ({ count, step, limitSeconds }) => {
      const body = document.querySelector('[data-testid="reader-page"]') as HTMLElement;
      const scroller = body.parentElement!;
      scroller.scrollTop = 0;
      const deltas: number[] = [];
      const t0 = performance.now();
      const reachedEnd = await new Promise<boolean>((resolve) => {
        let last = performance.now();
        const tick = (now: number) => {
          deltas.push(now - last);
          last = now;
          const complete = body.querySelectorAll('[data-item-key]').length >= count;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (complete && atEnd) return resolve(true);
          if (now - t0 > limitSeconds * 1000) return resolve(false);
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      return {
        deltas: deltas.slice(1),
        seconds: (performance.now() - t0) / 1000,
        reachedEnd,
        height: scroller.scrollHeight,
      };
    },
    { count, step: SCROLL_STEP_PX, limitSeconds },
  );
}

export function run(): Promise<Record<string, number>> {
  return withBrowser(async ({ browser, server }) => {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The script runner names inner functions through a helper the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    await setFileRecords(page, server, [
      ...fillerRecords(),
      longFile('bench-long', ITEMS, { title: 'Bench Reading' }),
      longFile('bench-longer', LONG_ITEMS, { title: 'Bench Longest' }),
    ]);
    await page.goto(server.url);
    // Fonts are part of the first start, not of opening a file.
    await page.evaluate(() => document.fonts.ready);
    const tile = page
      .getByRole('listitem')
      .filter({ hasText: 'Bench Reading' })
      .getByRole('button');
    await tile.waitFor({ timeout: 20_000 });

    const open = await measureOpen(page, ITEMS);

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

    // Again on a fresh start with the CPU slowed 4x, as on a mid-range phone. A reload would
    // reopen the reader; a start at the root shows the main screen.
    const fresh = async () => {
      await page.goto(server.url);
      await page.evaluate(() => document.fonts.ready);
      await tile.waitFor({ timeout: 20_000 });
    };
    await fresh();
    let cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await measureOpen(page, ITEMS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The 10,000-item file, 4x CPU: heap measured after a collection, before the tap and
    // after the scroll to its end.
    await fresh();
    cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const longOpen = await measureOpen(page, LONG_ITEMS, 'Bench Longest', false);
    await page.waitForTimeout(600);
    const longScroll = await scrollEndToEnd(page, LONG_ITEMS, SCROLL_LIMIT_SECONDS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heapAdded = (await heap()) - heapBefore;
    const longDom = await page.evaluate(() => document.getElementsByTagName('*').length);
    const longSorted = [...longScroll.deltas].sort((a, b) => a - b);

    const sorted = [...frames.deltas].sort((a, b) => a - b);
    return {
      'items on the page': ITEMS,
      'page height (px)': open.height,
      'tap to first screenful laid out (ms)': open.firstScreen,
      'tap to first frame (ms)': open.firstFrame,
      'tap to every item in the page (ms)': open.mounted,
      'tap to the whole page laid out (ms)': open.laidOut,
      'longest task while opening (ms)': open.longest,
      '4x CPU: tap to first screenful laid out (ms)': slow.firstScreen,
      '4x CPU: tap to first frame (ms)': slow.firstFrame,
      '4x CPU: tap to the whole page laid out (ms)': slow.laidOut,
      '4x CPU: longest task while opening (ms)': slow.longest,
      'one font-size step, redrawn and laid out (ms)': resize,
      'auto-scroll frames in 10 s': frames.deltas.length,
      'frame time median (ms)': quantile(sorted, 0.5),
      'frame time p95 (ms)': quantile(sorted, 0.95),
      'frame time p99 (ms)': quantile(sorted, 0.99),
      'frame time max (ms)': sorted.at(-1) ?? Number.NaN,
      'frames over 20 ms': sorted.filter((d) => d > 20).length,
      'scrolled in 10 s (px)': frames.moved,
      '10,000 items, 4x CPU: tap to first screenful laid out (ms)': longOpen.firstScreen,
      '10,000 items, 4x CPU: end-to-end scroll frame p95 (ms)': quantile(longSorted, 0.95),
      '10,000 items, 4x CPU: end-to-end scroll frames over 20 ms': longSorted.filter((d) => d > 20)
        .length,
      '10,000 items, 4x CPU: end-to-end scroll reached the end (1 = yes)': longScroll.reachedEnd
        ? 1
        : 0,
      '10,000 items, 4x CPU: end-to-end scroll time (s)': longScroll.seconds,
      '10,000 items, 4x CPU: page height (px)': longScroll.height,
      '10,000 items: heap added (MB)': heapAdded / 1024 / 1024,
      '10,000 items: DOM elements in the document': longDom,
    };
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().then(
    (rows) => {
      report('Reader: a 2,000-item and a 10,000-item file', rows);
      const ms = (k: string) => `${rows[k].toFixed(0)} ms`;
      reportRows('Reader, 2,000-item file', [
        {
          measure: 'tap to first screenful laid out, 1x CPU',
          value: ms('tap to first screenful laid out (ms)'),
          goal: '≤ 200 ms',
        },
        {
          measure: 'tap to first screenful laid out, 4x CPU',
          value: ms('4x CPU: tap to first screenful laid out (ms)'),
          goal: '≤ 300 ms',
        },
        {
          measure: 'tap to the whole page laid out, 1x / 4x CPU',
          value: `${ms('tap to the whole page laid out (ms)')} / ${ms('4x CPU: tap to the whole page laid out (ms)')}`,
        },
      ]);
      const long = (k: string) => rows[`10,000 items${k}`];
      reportRows('Reader, 10,000-item file, 4x CPU', [
        {
          measure: 'tap to first screenful laid out',
          value: `${long(', 4x CPU: tap to first screenful laid out (ms)').toFixed(0)} ms`,
          goal: '≤ 300 ms',
        },
        {
          measure: 'scroll from top to end, frame p95',
          value:
            `${long(', 4x CPU: end-to-end scroll frame p95 (ms)').toFixed(1)} ms` +
            (long(', 4x CPU: end-to-end scroll reached the end (1 = yes)')
              ? ''
              : ` (cut short at ${SCROLL_LIMIT_SECONDS} s, the file not yet whole)`),
          goal: '≤ 16.7 ms',
        },
        {
          measure: 'heap added by the open file',
          value: `${long(': heap added (MB)').toFixed(1)} MB`,
          goal: '≤ 5 MB',
        },
      ]);
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
