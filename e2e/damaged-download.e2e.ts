import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect, patiently, untilControlled } from './fixtures';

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
