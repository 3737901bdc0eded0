import { chromium, type Browser } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { startServer, type TestServer } from './server.ts';
import buildTestApp from './test-app.ts';

/** Chromium as the benches and tools run it: headless, without its background traffic. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** The test build served by the real server, and a Chromium with a phone viewport. */
export async function withBrowser<T>(
  fn: (ctx: { browser: Browser; server: TestServer }) => Promise<T>,
): Promise<T> {
  const removeBuild = buildTestApp();
  const server = await startServer();
  const browser = await launchChromium();
  try {
    return await fn({ browser, server });
  } finally {
    await browser.close();
    await server.close();
    removeBuild();
  }
}
