// Start-up of the app as a phone sees it: the release build served by the real server, in
// Chromium at 390x844 with the CPU slowed 4x and a 1.6 Mbps / 150 ms link, both applied through
// the DevTools protocol. Rows: first paint of the splash on a cold start, the Lighthouse mobile
// performance score, the main screen after the 2-s splash on a second start, "Get Started" to
// the main screen (tapped at once, and after a second on the screen), and the precache
// download of the first visit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  devices,
} from '@playwright/test';
import { launchChromium } from '../testkit/browser.ts';
import { findChromium } from '../testkit/find-chromium.mjs';
import { repoRoot, testApiKey } from '../testkit/paths.ts';
import { report, reportRows } from '../testkit/report.mjs';
import { startServer, type TestServer } from '../testkit/server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SPLASH_MS = 2000;
/** The mobile profile Lighthouse simulates: 1.6 Mbps down, 750 Kbps up, 150 ms round trip. */
const LINK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
/** Playwright's Pixel 7 (touch, mobile, its user agent) at the budgets' 390×844. */
const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
};

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The release build (no test hooks), with the key the test server checks. */
function buildRelease(): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'velora-bench-app-'));
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'],
    {
      cwd: join(repoRoot, 'app'),
      stdio: 'inherit',
      env: { ...process.env, VELORA_API_KEY: testApiKey, VELORA_E2E: '' },
    },
  );
  if (r.status !== 0) throw new Error('Building the app for the benchmark failed');
  writeFileSync(join(dir, 'e2e-seed.html'), '<!doctype html><title>seed</title>');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

async function throttle(page: Page, cpu = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

/**
 * Marks, in the page, the first frame after the main screen (its bottom bar) shows, as
 * milliseconds since navigation start; polled once a frame from before the app runs.
 */
const MAIN_SCREEN_PROBE = `(() => {
  const w = window;
  w.__mainDrawn = undefined;
  const tick = () => {
    const nav = document.querySelector('nav[aria-label="Main"]');
    // Built under the splash does not count: it must be out from under it.
    if (nav && !nav.closest('[inert]')) {
      requestAnimationFrame(() => setTimeout(() => { w.__mainDrawn = performance.now(); }, 0));
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function mainDrawnAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __mainDrawn?: number }).__mainDrawn !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __mainDrawn: number }).__mainDrawn);
}

async function swReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.addInitScript(MAIN_SCREEN_PROBE);
  return { context, page };
}

async function tapGetStarted(page: Page): Promise<number> {
  const button = page.getByRole('button', { name: /Get Started/ });
  await button.waitFor({ timeout: 60_000 });
  return page.evaluate(() => {
    const b = [...document.querySelectorAll('button')].find((e) =>
      e.textContent?.includes('Get Started'),
    )!;
    const t0 = performance.now();
    b.click();
    return t0;
  });
}

/** Cold first paint: a fresh profile, nothing cached. */
async function firstPaint(browser: Browser, server: TestServer) {
  const fcp: number[] = [];
  const splash: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(browser);
    await throttle(page);
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    fcp.push(
      await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
      ),
    );
    // The React splash mounted (it takes over from the page's own, where there is one).
    await page.waitForSelector('[data-testid="splash"]', { timeout: 60_000 });
    splash.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return { fcp: median(fcp), splash: median(splash) };
}

/** The first visit: "Get Started", the precache, then five more starts of the installed app. */
async function starts(browser: Browser, server: TestServer) {
  const getStarted: number[] = [];
  const precacheMs: number[] = [];
  const precacheKb: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(browser);
    const cdp = await throttle(page);
    let bytes = 0;
    const sw = await precacheThrottled(browser);
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
    await page.goto(server.url);
    const t0 = await tapGetStarted(page);
    getStarted.push((await mainDrawnAt(page)) - t0);
    // The worker skips waiting, so it is active as soon as its install (the precache) is over.
    await swReady(page);
    precacheMs.push(await page.evaluate(() => performance.now()));
    precacheKb.push((bytes + sw.bytes()) / 1024);
    await sw.close();
    await context.close();
  }

  const { context, page } = await newPhone(browser);
  await page.goto(server.url);
  await tapGetStarted(page);
  await mainDrawnAt(page);
  await swReady(page);
  await page.waitForTimeout(1000);
  await throttle(page);
  const second: number[] = [];
  const secondPaint: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    second.push((await mainDrawnAt(page)) - SPLASH_MS);
    secondPaint.push(
      await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ),
    );
    // The code the main screen needed: every script the page had loaded when it was drawn.
    scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).responseEnd <=
            (window as unknown as { __mainDrawn: number }).__mainDrawn,
        )
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    );
  }
  await context.close();
  return {
    getStarted: median(getStarted),
    precacheMs: median(precacheMs),
    precacheKb: median(precacheKb),
    second: median(second),
    secondPaint: median(secondPaint),
    scripts,
  };
}

/**
 * "Get Started" tapped the way a person taps it: after a second on the screen (the bench's
 * other runs tap the moment it can be reached, while the first visit's downloads still run).
 */
async function readThenTap(browser: Browser, server: TestServer): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(browser);
    await throttle(page);
    await page.goto(server.url);
    await page.getByRole('button', { name: /Get Started/ }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const t0 = await tapGetStarted(page);
    times.push((await mainDrawnAt(page)) - t0);
    await context.close();
  }
  return median(times);
}

/** Brotli size of the build's files at `paths`, at the level the server's copies use. */
function brotliKb(dir: string, paths: string[]): number {
  let total = 0;
  for (const p of new Set(paths)) {
    const body = readFileSync(join(dir, p));
    total += brotliCompressSync(body, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total / 1024;
}

/**
 * Applies the same link to service workers as they start (their fetches are not the page's)
 * and counts the bytes they download. The worker's own script is fetched before it can be
 * reached, so it alone is not slowed.
 */
async function precacheThrottled(browser: Browser) {
  const session = await browser.newBrowserCDPSession();
  let nextId = 1;
  let bytes = 0;
  const send = (sessionId: string, method: string, params: object = {}) =>
    session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: nextId++, method, params }),
    });
  session.on('Target.targetCreated', (e) => {
    if (e.targetInfo.type !== 'service_worker') return;
    void (async () => {
      const { sessionId } = await session.send('Target.attachToTarget', {
        targetId: e.targetInfo.targetId,
        flatten: false,
      });
      await send(sessionId, 'Network.enable');
      await send(sessionId, 'Network.emulateNetworkConditions', { offline: false, ...LINK });
    })();
  });
  session.on('Target.receivedMessageFromTarget', (e) => {
    const msg = JSON.parse(e.message) as {
      method?: string;
      params?: { encodedDataLength?: number };
    };
    if (msg.method === 'Network.loadingFinished') bytes += msg.params?.encodedDataLength ?? 0;
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
  return { bytes: () => bytes, close: () => session.detach() };
}

/** The Lighthouse mobile performance score of a cold first visit. */
async function lighthouse(server: TestServer): Promise<number> {
  const { launch } = await import('chrome-launcher');
  const lh = (await import('lighthouse')).default;
  const scores: number[] = [];
  for (let i = 0; i < 3; i++) {
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    });
    try {
      const result = await lh(server.url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      scores.push(Math.round((result?.lhr.categories.performance.score ?? Number.NaN) * 100));
    } finally {
      chrome.kill();
    }
  }
  return median(scores);
}

export async function run(): Promise<Record<string, number>> {
  const build = buildRelease();
  process.env.VELORA_E2E_APP_DIR = build.dir;
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const paint = await firstPaint(browser, server);
    const s = await starts(browser, server);
    const afterReading = await readThenTap(browser, server);
    const score = await lighthouse(server);
    return {
      'first paint of the splash, cold (ms)': paint.fcp,
      'app splash mounted, cold (ms)': paint.splash,
      'Lighthouse mobile performance': score,
      'main screen past the 2-s splash, second start (ms)': s.second,
      'first paint of the splash, second start (ms)': s.secondPaint,
      '"Get Started" to the main screen (ms)': s.getStarted,
      '"Get Started" tapped after 1 s on the screen (ms)': afterReading,
      'scripts loaded for the first screen (count)': new Set(s.scripts).size,
      'their size, brotli (KB)': brotliKb(build.dir, s.scripts),
      'first visit: precache installed (ms from navigation)': s.precacheMs,
      'first visit: bytes on the wire (KB)': s.precacheKb,
    };
  } finally {
    await browser.close();
    await server.close();
    build.remove();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  run().then(
    (rows) => {
      report(
        `Start-up (390x844, ${CPU_SLOWDOWN}x CPU, 1.6 Mbps / 150 ms; medians of ${RUNS})`,
        rows,
      );
      const ms = (k: string) => `${rows[k].toFixed(0)} ms`;
      reportRows('App start-up, throttled phone profile', [
        {
          measure: 'first paint of the splash, cold',
          value: ms('first paint of the splash, cold (ms)'),
          goal: '≤ 1000 ms',
        },
        {
          measure: 'Lighthouse mobile performance',
          value: String(rows['Lighthouse mobile performance']),
          goal: '≥ 95',
        },
        {
          measure: 'main screen past the 2-s splash, second start',
          value: ms('main screen past the 2-s splash, second start (ms)'),
          goal: '≤ 300 ms',
        },
        {
          measure: 'first paint of the splash, second start',
          value: ms('first paint of the splash, second start (ms)'),
        },
        {
          measure: '"Get Started" to the main screen, tapped at once',
          value: ms('"Get Started" to the main screen (ms)'),
          goal: '≤ 500 ms',
        },
        {
          measure: '"Get Started" to the main screen, tapped after 1 s',
          value: ms('"Get Started" tapped after 1 s on the screen (ms)'),
          goal: '≤ 500 ms',
        },
        {
          measure: 'first screen JavaScript, brotli',
          value: `${rows['their size, brotli (KB)'].toFixed(0)} KB`,
          goal: '≤ 150 KB',
        },
        {
          measure: 'first visit: precache installed',
          value: `${ms('first visit: precache installed (ms from navigation)')}, ${rows['first visit: bytes on the wire (KB)'].toFixed(0)} KB`,
        },
      ]);
    },
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
