// What the screenshot scripts share: the test build on the real server, one phone context per
// size and look, and where each picture goes.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from '@playwright/test';
import { setMainKeys } from '../testkit/boxes.ts';
import { withBrowser } from '../testkit/browser.ts';
import type { TestServer } from '../testkit/server.ts';

const out = join(import.meta.dirname, '..', 'test-results', 'screens');

/** The phone sizes every screen is looked at: a common one and a small one. */
const phones = [
  [390, 844],
  [360, 640],
] as const;

/** One phone: a fresh context of one size in one look, its boxes prepared, the app not opened. */
export interface Phone {
  page: Page;
  server: TestServer;
  /** The file for the picture `name`, with the phone's width and look in its name. */
  file(name: string): string;
  /** Takes the picture `name` once the screen has had `settleMs` to come to rest. */
  shot(name: string, settleMs?: number): Promise<void>;
}

/**
 * Runs `scene` on each phone size, light and dark, into test-results/screens. Each phone
 * starts with the look and the `main` keys stored; `context` adds to its context options;
 * `prepare` runs once, on the server, before the first phone.
 */
export async function eachPhone(
  scene: (phone: Phone) => Promise<void>,
  options: {
    main?: Record<string, unknown>;
    context?: BrowserContextOptions;
    prepare?: (server: TestServer) => Promise<void>;
  } = {},
): Promise<void> {
  mkdirSync(out, { recursive: true });
  await withBrowser(async ({ browser, server }) => {
    await options.prepare?.(server);
    for (const [width, height] of phones) {
      for (const theme of ['light', 'dark']) {
        const ctx = await browser.newContext({
          viewport: { width, height },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          ...options.context,
        });
        const page = await ctx.newPage();
        const file = (name: string) => join(out, `${name}-${width}-${theme}.png`);
        const shot = async (name: string, settleMs = 500) => {
          await page.waitForTimeout(settleMs);
          await page.screenshot({ path: file(name) });
        };
        await setMainKeys(page, server, { theme, ...options.main });
        await scene({ page, server, file, shot });
        await ctx.close();
      }
    }
  });
  console.log(`Screenshots in ${out}`);
}
