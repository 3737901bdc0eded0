import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect, patiently, untilControlled } from './fixtures';
import type { App } from './pages/app.ts';

test.use({ serviceWorkers: 'allow' });

const datasetUrl = '**/assets/dataset.tamsor*';
const portalPage = '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>';

/** The two ways a download goes wrong with a 200: cut short, or someone else's page. */
const damages: [string, (real: string) => { body: string; contentType: string }][] = [
  [
    'a transfer cut short',
    (real) => ({
      body: real.slice(0, Math.floor(real.length / 3)),
      contentType: 'application/octet-stream',
    }),
  ],
  ["a captive portal's page", () => ({ body: portalPage, contentType: 'text/html' })],
];

/** Answers the dataset with `damage` for the first `times` requests (all when Infinity). */
async function damageDataset(
  context: BrowserContext,
  damage: (real: string) => { body: string; contentType: string },
  times: number,
) {
  let served = 0;
  await context.route(datasetUrl, async (route: Route) => {
    if (served >= times) return route.fallback();
    served++;
    const real = await (await route.fetch()).text();
    const { body, contentType } = damage(real);
    await route.fulfill({ status: 200, body, contentType });
  });
  return () => served;
}

/** The service worker's state: none registered (or its first install refused), installing, or kept. */
function workerState(page: Page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (reg === undefined) return 'none';
    return reg.installing ? 'installing' : 'kept';
  });
}

/** Every copy of the dataset the origin keeps in Cache Storage, as "readable" or "damaged". */
function keptCopies(page: Page) {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!request.url.includes('dataset.tamsor')) continue;
        const text = await (await cache.match(request))!.text();
        let readable = false;
        try {
          readable = Array.isArray(JSON.parse(text));
        } catch {
          readable = false;
        }
        found.push(readable ? 'readable' : 'damaged');
      }
    }
    return found;
  });
}

async function getStarted(page: Page) {
  await page.getByRole('button', { name: 'Get Started' }).click(patiently);
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible(
    patiently,
  );
  await expect(page.getByText('Setting up failed')).toHaveCount(0);
}

for (const [name, damage] of damages) {
  test(`a first download of the dataset that is ${name} is not kept, and the app installs and works offline`, async ({
    page,
    context,
    server,
  }) => {
    const damaged = await damageDataset(context, damage, 1);
    await page.goto(server.url);
    await expect(page.getByText('Welcome to Velora')).toBeVisible(patiently);
    // The service worker's install fetched the damaged body: it must not keep it.
    await expect
      .poll(async () => damaged() === 1 && (await workerState(page)) !== 'installing', patiently)
      .toBe(true);
    expect(await keptCopies(page)).not.toContain('damaged');
    await page.reload();
    await getStarted(page);
    // The next visit installs the service worker with the good body, and the app runs offline.
    await page.reload();
    await untilControlled(page);
    expect(await keptCopies(page)).toEqual(['readable']);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible(
      patiently,
    );
  });

  test(`a kept copy that is ${name}, with the network copy damaged too, installs from the API`, async ({
    page,
    context,
    server,
  }) => {
    await page.goto(server.url);
    await expect(page.getByText('Welcome to Velora')).toBeVisible(patiently);
    await untilControlled(page);
    // What a service worker without checks left behind: the damaged body in the precache.
    const bad = damage(JSON.stringify([{ _id: 'x' }]).repeat(50));
    await page.evaluate(async ({ body, contentType }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (request.url.includes('dataset.tamsor')) {
            await cache.put(
              request,
              new Response(body, { headers: { 'content-type': contentType } }),
            );
          }
        }
      }
    }, bad);
    expect(await keptCopies(page)).toEqual(['damaged']);
    await damageDataset(context, damage, Infinity);
    const apiAsked = page.waitForRequest((r) =>
      r.url().includes('/velora/v1/data/get_velora_datasets_9483.php'),
    );
    await page.reload();
    await getStarted(page);
    await apiAsked;
    expect(await keptCopies(page)).not.toContain('damaged');
  });
}

/** Opens page 582 as a picture page, the background picture fetch paused. */
async function openPicturePage(app: App) {
  await app.openQuran({ quranFetchPaused: true, quranView: 'image' });
  await app.page.getByRole('tab', { name: 'Juzh' }).click();
  await app.page.getByRole('button', { name: 'الجزء الثلاثون' }).click();
}

/** The size of a file the app keeps in its documents directory, or null when there is none. */
function keptSize(page: Page, name: string) {
  return page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    try {
      return (await (await root.getFileHandle(n)).getFile()).size;
    } catch {
      return null;
    }
  }, name);
}

const picture582 = '**/quranImg/582.png';

test.describe('page pictures', () => {
  test.use({ serviceWorkers: 'block' });

  const replies: [string, (real: Buffer) => Buffer][] = [
    ['a page of HTML', () => Buffer.from(portalPage)],
    ['the first 29 bytes of the picture', (real) => real.subarray(0, 29)],
    ['an empty body', () => Buffer.alloc(0)],
  ];
  for (const [name, damage] of replies) {
    test(`a picture reply of ${name}, typed as a PNG, is not kept and "Fetch Now" stays`, async ({
      app,
      page,
      context,
    }) => {
      await context.route(picture582, async (route) => {
        const real = await (await route.fetch()).body();
        await route.fulfill({ status: 200, body: damage(real), contentType: 'image/png' });
      });
      await openPicturePage(app);
      await page.getByRole('button', { name: 'Fetch Now' }).click();
      await expect(
        page.getByRole('status').filter({ hasText: 'The page picture could not be fetched.' }),
      ).toBeVisible(patiently);
      await expect(page.getByRole('button', { name: 'Fetch Now' })).toBeVisible();
      expect(await keptSize(page, '582.png')).toBeNull();
      // With the server's own reply the same button brings the picture.
      await context.unroute(picture582);
      await page.getByRole('button', { name: 'Fetch Now' }).click();
      await expect(page.locator('[data-testid="quran-image-page"][data-page="582"]')).toBeVisible(
        patiently,
      );
    });
  }

  test('a kept picture that cannot be drawn is removed and fetched again', async ({
    app,
    page,
  }) => {
    await openPicturePage(app);
    await expect(page.getByRole('button', { name: 'Fetch Now' })).toBeVisible();
    // What an older version could keep: a PNG's first and last bytes around nothing drawable.
    await page.evaluate(async () => {
      const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
      const end = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
      const bytes = new Uint8Array(4000);
      bytes.set(signature);
      bytes.set(end, bytes.length - end.length);
      const root = await navigator.storage.getDirectory();
      const out = await (await root.getFileHandle('582.png', { create: true })).createWritable();
      await out.write(bytes);
      await out.close();
    });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'الجزء الثلاثون' }).click();
    const shown = page.locator('[data-testid="quran-image-page"][data-page="582"] img').first();
    await expect(shown).toHaveJSProperty('naturalWidth', 1024, patiently);
    expect(await keptSize(page, '582.png')).toBeGreaterThan(4000);
  });
});
