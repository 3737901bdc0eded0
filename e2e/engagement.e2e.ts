/*
 * Tries three things reached from the home screen: the tasbih counter, the Qibla finder and the
 * line in the home header. The tests start with `openHome`, which finishes the first run, and then
 * move by the on-screen buttons as a user would. The last two groups grant geolocation at one
 * fixed place, and the compass is imitated by orientation events sent from inside the page. The
 * expected Qibla angle is worked out here with adhan, so no angle is written down by hand.
 */
import { Coordinates, Qibla } from 'adhan';
import { test, expect, patiently } from './fixtures';
import type { App } from './pages/app.ts';

/**
 * Used both as the browser's position and for the expected bearing. The two must stay the same
 * place, or the angle assertions compare different directions.
 */
const kozhikode = { latitude: 11.2588, longitude: 75.7804 };

async function openHome(app: App) {
  await app.firstRun();
  await expect(app.page.getByRole('button', { name: 'Tasbih' })).toBeVisible();
}

test('the tasbih count survives leaving the screen and a restart; minus stops at 0', async ({
  app,
  page,
}) => {
  await openHome(app);
  await page.getByRole('button', { name: 'Tasbih' }).click();
  const count = page.getByTestId('count');
  await expect(count).toHaveText('0');
  await page.getByRole('button', { name: 'Minus one' }).click();
  await expect(count).toHaveText('0');
  // Three taps give 3, then one plus and one minus cancel out, so 3 is expected. The button's name
  // contains the current count, which is why it is matched by a pattern and not by a fixed text.
  for (let i = 0; i < 3; i++)
    await page.getByRole('button', { name: /^Count \d+, tap to add one$/ }).click();
  await page.getByRole('button', { name: 'Plus one' }).click();
  await page.getByRole('button', { name: 'Minus one' }).click();
  await expect(count).toHaveText('3');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Tasbih' }).click();
  await expect(count).toHaveText('3');
  // A reload reopens the counter itself; a start at the app's root goes through the main screen.
  await page.reload();
  await expect(count).toHaveText('3', patiently);
  // Resolving '/' against the current address keeps the origin and drops the counter's own path.
  await page.goto(new URL('/', page.url()).href);
  await page.getByRole('button', { name: 'Tasbih' }).click(patiently);
  await expect(count).toHaveText('3');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(count).toHaveText('0');
});

test.describe('the Qibla finder', () => {
  test.use({ geolocation: kozhikode, permissions: ['geolocation'] });

  test('without a compass it offers the web Qibla page', async ({ app, page }) => {
    await openHome(app);
    await page.getByRole('button', { name: 'Qibla', exact: true }).first().click();
    await expect(page.getByText('Required sensor not found in your device')).toBeVisible();
    await page.getByRole('button', { name: 'Open Web Qibla' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Web Qibla Finder' })).toBeVisible();
    await expect(page.locator('iframe[title="Web Qibla Finder"]')).toBeVisible();
  });

  test('with compass readings the needle and the panel follow; the note stays dismissed', async ({
    app,
    page,
  }) => {
    await openHome(app);
    // A compass that reads a heading of 90 degrees (absolute alpha turns the other way).
    await page.evaluate(() => {
      // The reading repeats every 100 ms because the Qibla screen is not open yet: a single event
      // sent now would be gone before anything listened for it. The timer lives as long as the
      // document, so it also feeds the screen when it is opened a second time below.
      setInterval(() => {
        window.dispatchEvent(
          new DeviceOrientationEvent('deviceorientationabsolute', {
            alpha: 270,
            beta: 0,
            gamma: 0,
            absolute: true,
          }),
        );
      }, 100);
    });
    await page.getByRole('button', { name: 'Qibla', exact: true }).first().click();
    const bearing = Qibla(new Coordinates(kozhikode.latitude, kozhikode.longitude));
    // The heading of 90 plus the bearing taken the other way round. A bearing of 290, for example,
    // gives 90 + 70 = 160, and the needle is then expected at -160.
    const qiblah = 90 + (360 - bearing);
    await expect(page.getByTestId('qibla-needle')).toBeVisible();
    // The panel shows at most four decimals, without trailing zeros: 160.12346 reads 160.1235 and
    // 160.5 stays 160.5. The needle's attribute is compared with the unrounded value instead.
    await expect(page.getByTestId('qibla-angle')).toHaveText(
      String(Math.round(qiblah * 1e4) / 1e4),
    );
    expect(Number(await page.getByTestId('qibla-needle').getAttribute('data-angle'))).toBeCloseTo(
      -qiblah,
      6,
    );
    // The dial turns against the heading, so 90 degrees becomes -90.
    await expect(page.getByTestId('qibla-dial')).toHaveAttribute('style', /rotate\(-90deg\)/);

    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByRole('note')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Qibla', exact: true }).first().click();
    // Waiting for the angle first proves the compass view is drawn; otherwise the note could count
    // as absent merely because the screen had not rendered yet.
    await expect(page.getByTestId('qibla-angle')).toBeVisible();
    await expect(page.getByRole('note')).toHaveCount(0);
  });
});

test.describe('the home header', () => {
  test.use({ geolocation: kozhikode, permissions: ['geolocation'] });

  test('shows only the streak before coordinates exist, the next prayer after; an adjustment moves it at once', async ({
    app,
    page,
  }) => {
    await openHome(app);
    await expect(page.getByRole('button', { name: /^Streak 1 day$/ })).toBeVisible();
    await expect(page.getByTestId('home-next-prayer')).toHaveCount(0);

    // The prayer-times screen asks for a fix; the coordinates reach the home line through the store.
    await page.getByRole('button', { name: 'Pray Time' }).click();
    // Once a prayer time shows, the coordinates have arrived, so going back any earlier could find
    // the home line still missing.
    await expect(page.getByTestId('time-fajr')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const line = page.getByTestId('home-next-prayer');
    await expect(line).toBeVisible();
    const before = (await line.innerText()).split('\n');

    // The first line of the header text is the prayer's name. On a Friday it can read Jumua, while
    // the settings list that prayer under Dhuhr, so "Jumua" becomes "dhuhr" and the button looked
    // for is "Dhuhr later".
    const name = before[0].toLowerCase().replace('jumua', 'dhuhr');
    await page.getByRole('button', { name: 'Pray Time' }).click();
    await page.getByRole('button', { name: 'Prayer time settings' }).click();
    const title = name[0].toUpperCase() + name.slice(1);
    await page.getByRole('button', { name: `${title} later` }).click();
    // The first back closes the settings, the second the prayer times.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(line).not.toHaveText(before.join('\n'));

    await page.getByRole('button', { name: /^Streak 1 day$/ }).click();
    await expect(
      page.getByText(
        'Use the app daily to increase your streak. If you miss a day, your streak point will reset.',
      ),
    ).toBeVisible();
  });
});
