import { test, expect, patiently } from './fixtures';

type TestWindow = {
  veloraTest: {
    DB: { files: { keys(): string[]; get(id: string): Record<string, unknown> | undefined } };
    goTo(route: string, params?: object): Promise<unknown>;
    nav: { back(): void };
    stackDepth(): number;
  };
  cspViolations: string[];
};

test('every screen loads under the content security policy without a violation', async ({
  page,
  context,
  server,
}) => {
  test.setTimeout(90_000);
  // Outside services answer from here: the policy is checked before a request is made, so a
  // source it does not allow is still reported, and no test traffic leaves the machine.
  await context.route(
    (url) => !url.href.startsWith(server.url),
    (route) =>
      route.fulfill(
        route.request().resourceType() === 'document'
          ? { status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }
          : {
              status: 200,
              contentType: 'application/json',
              headers: { 'access-control-allow-origin': '*' },
              body: '{"status":"fail"}',
            },
      ),
  );
  await page.addInitScript(() => {
    const w = window as unknown as TestWindow;
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.cspViolations.push(
        `${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });

  const first = await page.goto(server.url);
  const policy = first!.headers()['content-security-policy'];
  expect(policy).toMatch(/frame-ancestors 'none'/);
  expect(policy).toMatch(/default-src 'self'/);
  expect(first!.headers()['referrer-policy']).toBe('no-referrer');

  await page.getByRole('button', { name: 'Get Started' }).click(patiently);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
  for (const tab of ['Quran', 'Panel', 'Home']) {
    await page.getByRole('navigation').getByRole('button', { name: tab }).click();
    await page.waitForTimeout(300);
  }

  const fileId = await page.evaluate(() => {
    const { DB } = window.veloraTest;
    return DB.files
      .keys()
      .find(
        (k) => !['quran', 'quranmain', 'innercategory'].includes(String(DB.files.get(k)?.type)),
      );
  });
  expect(fileId).toBeDefined();
  const screens: [string, object?][] = [
    ['quranIndex'],
    ['quranView', { page: 1 }],
    ['renderer', { id: fileId }],
    ['categoryFiles', { category: 'dua' }],
    ['search', {}],
    ['settings'],
    ['qibla'],
    ['prayerTimes'],
    ['prayerTimeSettings'],
    ['counter'],
    ['webQibla'],
    ['about'],
    ['contact'],
    ['support'],
    ['supportSuccess'],
    ['supporters'],
  ];
  for (const [route, params] of screens) {
    const depth = await page.evaluate(() => window.veloraTest.stackDepth());
    await page.evaluate(([r, p]) => void window.veloraTest.goTo(r as 'main', p as never), [
      route,
      params,
    ] as const);
    await expect
      .poll(() => page.evaluate(() => window.veloraTest.stackDepth()), {
        message: route,
      })
      .toBe(depth + 1);
    // Let the screen draw and fetch what it shows (pictures, frames, audio, outside services).
    await page.waitForLoadState('networkidle').catch(() => {});
    await page.waitForTimeout(800);
    // Back closes an overlay the screen opened (a permission dialog) before the screen itself.
    await expect
      .poll(
        async () => {
          const now = await page.evaluate(() => window.veloraTest.stackDepth());
          if (now > depth) await page.evaluate(() => window.veloraTest.nav.back());
          return now;
        },
        { message: `back from ${route}`, intervals: [300] },
      )
      .toBe(depth);
  }

  // The outside services the app is built to reach, each the way the app reaches it: a verse
  // recitation as audio, the Qibla page in a frame. (This build asks the test server for the IP
  // lookup and the checkout script, on the app's own origin.)
  await page.evaluate(async () => {
    const load = (el: HTMLElement, event: string) =>
      new Promise<void>((resolve) => {
        el.addEventListener(event, () => resolve(), { once: true });
        el.addEventListener('error', () => resolve(), { once: true });
        setTimeout(resolve, 3000);
        document.body.append(el);
      });
    const audio = document.createElement('audio');
    audio.src = 'https://cdn.islamic.network/quran/audio/128/ar.alafasy/1.mp3';
    audio.preload = 'auto';
    await load(audio, 'loadedmetadata');
    const frame = document.createElement('iframe');
    frame.src = 'https://qiblafinder.withgoogle.com/intl/en/';
    await load(frame, 'load');
  });

  const violations = await page.evaluate(() => (window as unknown as TestWindow).cspViolations);
  expect(violations).toEqual([]);
  expect(refused).toEqual([]);
});
