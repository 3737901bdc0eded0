import type { BrowserContext, Page, Worker } from '@playwright/test';
import { test, expect, setMainKeys, patiently, untilControlled } from './fixtures';
import type { App } from './pages/app.ts';

// The service worker shows the notifications and runs the background task.
test.use({
  serviceWorkers: 'allow',
  permissions: ['notifications', 'geolocation'],
  geolocation: { latitude: 11.2588, longitude: 75.7804 },
});

const kozhikode = { userLatitude: 11.2588, userLongitude: 75.7804, userTimeZone: 'Asia/Kolkata' };

type Shown = { title: string; body: string; tag: string };

/** The notifications the service worker's registration lists now. */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    }));
  });
}

/** The ids in the notification facility's own schedule. */
function scheduledIds(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const req = indexedDB.open('veloraNotifications');
        // Not created yet: leave its creation to the app.
        req.onupgradeneeded = () => req.transaction?.abort();
        req.onerror = () => resolve([]);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('schedule')) return resolve([]);
          const keys = db.transaction('schedule').objectStore('schedule').getAllKeys();
          keys.onsuccess = () => resolve((keys.result as number[]).sort((a, b) => a - b));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function startApp(app: App) {
  await setMainKeys(app.page, app.server, kozhikode);
  await app.firstRun();
  await expect(app.page.getByRole('button', { name: 'Pray Time' })).toBeVisible();
  await untilControlled(app.page);
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

test('a Fajr bell shows one notification at the adjusted Fajr time; turning it off cancels it', async ({
  app,
  page,
}) => {
  // Two days ahead at 04:30 in Kozhikode: the worker, on the real clock, finds nothing due yet.
  const day = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
  await page.clock.install({ time: new Date(`${day}T04:30:00+05:30`) });
  await startApp(app);
  await page.getByRole('button', { name: 'Pray Time' }).click();
  const fajrText = (await page.getByTestId('time-fajr').innerText()).trim();
  await page.getByRole('button', { name: 'Fajr notification off' }).click();
  await expect(page.getByText('Fajr Notification Enabled')).toBeVisible();
  await expect.poll(() => scheduledIds(page)).toEqual([2]);
  // The browser cannot promise the notification with the app closed, and the screen says so.
  await expect(page.getByRole('note')).toHaveText(
    'In a browser, prayer notifications come only while Velora is open or its background worker runs.',
  );
  expect(await shownNotifications(page)).toEqual([]);

  const [, h, m] = /^(\d{1,2}):(\d{2}) AM$/.exec(fajrText)!;
  const fajrAt = new Date(`${day}T${h.padStart(2, '0')}:${m}:00+05:30`).getTime();
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(fajrAt - now + 1000);
  // The clock goes on in small steps, as it would, until the page timer has run.
  await expect(async () => {
    await page.clock.runFor(10_000);
    expect(await shownNotifications(page)).toEqual([
      { title: `${fajrText} Fajr`, body: "It's time for Fajr Prayer", tag: 'velora-2' },
    ]);
  }).toPass(patiently);
  // A minute later the same day it does not come again.
  await page.clock.fastForward(60_000);
  await page.waitForTimeout(500);
  expect(await shownNotifications(page)).toHaveLength(1);

  await page.getByRole('button', { name: 'Fajr notification on' }).click();
  await expect(page.getByText('Fajr Notification Disabled')).toBeVisible();
  await expect.poll(() => shownNotifications(page)).toEqual([]);
  expect(await scheduledIds(page)).toEqual([]);
  await expect(page.getByRole('note')).toHaveCount(0);
});

test('the worker\'s streak run at 21:30 with the last use yesterday shows "Keep the Streak Alive 🔥"', async ({
  app,
  page,
  context,
  server,
}) => {
  await startApp(app);
  await expect
    .poll(() => page.evaluate(() => window.veloraTest.DB.main.get('streak')))
    .not.toBeNull();
  // The worker's clock is set to 21:30 today (its local time); the last use was yesterday. The
  // browser may stop an idle worker and start a fresh one, so the clock is set again before
  // every run.
  const shiftClock = async () =>
    (context.serviceWorkers().at(-1) ?? (await serviceWorker(context))).evaluate(() => {
      const Real = Date;
      const target = new Real();
      target.setHours(21, 30, 0, 0);
      const offset = target.getTime() - Real.now();
      class Shifted extends Real {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(Real.now() + offset);
          else super(...(args as [number]));
        }
        static override now() {
          return Real.now() + offset;
        }
      }
      (globalThis as { Date: DateConstructor }).Date = Shifted as DateConstructor;
      const y = new Real(target.getFullYear(), target.getMonth(), target.getDate() - 1, 20);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${y.getFullYear()}-${p(y.getMonth() + 1)}-${p(y.getDate())} 20:00:00.000`;
    });
  const lastDate = await shiftClock();
  await page.evaluate(async (last) => {
    const t = window.veloraTest;
    t.DB.main.put('streak', { streak: 3, lastDate: last });
    await t.flushAll();
  }, lastDate);

  // Chromium offers periodic sync only to installed apps; the DevTools protocol runs the handler.
  const cdp = await context.newCDPSession(page);
  const registrations = new Map<string, string>();
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
    for (const r of e.registrations)
      if (!r.isDeleted) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(server.url).origin;
  await expect.poll(() => registrations.get(`${origin}/`)).toBeTruthy();
  await expect(async () => {
    await shiftClock();
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin,
      registrationId: registrations.get(`${origin}/`)!,
      tag: 'tamsor.velora.streak',
    });
    await expect
      .poll(() => shownNotifications(page), { timeout: 5_000 })
      .toEqual([
        {
          title: 'Keep the Streak Alive 🔥',
          body: 'You have not opened the app today 😔 Keep up with your good deeds.',
          tag: 'velora-10',
        },
      ]);
  }).toPass(patiently);
});
