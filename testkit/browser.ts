import { chromium, type Browser } from '@playwright/test';
import globalSetup from '../e2e/global-setup.ts';
import { startServer, type TestServer } from '../e2e/fixtures.ts';
import { findChromium } from '../scripts/find-chromium.mjs';

/** The test build served by the real server, and a Chromium with a phone viewport. */
export async function withBrowser<T>(
  fn: (ctx: { browser: Browser; server: TestServer }) => Promise<T>,
): Promise<T> {
  const removeBuild = globalSetup();
  const server = await startServer();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    return await fn({ browser, server });
  } finally {
    await browser.close();
    await server.close();
    removeBuild();
  }
}

/** Prints results as a small aligned table. */
export function report(title: string, rows: Record<string, number | string>): void {
  console.log(`\n${title}`);
  const width = Math.max(...Object.keys(rows).map((k) => k.length));
  for (const [k, v] of Object.entries(rows)) {
    console.log(`  ${k.padEnd(width)}  ${typeof v === 'number' ? v.toFixed(1) : v}`);
  }
}
