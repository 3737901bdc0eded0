/*
 * Checks the prayer times screen under different answers to the location and notification
 * permissions. A test.use line in a group sets its permissions before the page exists, and a group
 * without one has none granted. The tests reach the screen through openPrayerTimes, and where
 * times are compared they are read as minutes since midnight, so that order and shifts become
 * plain arithmetic.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { App } from './pages/app.ts';

const kozhikode = { latitude: 11.2588, longitude: 75.7804 };
/**
 * The midday row may read Dhuhr or Jumua, the Friday prayer, so the pattern takes either and the
 * test holds on any weekday. Its test id is time-dhuhr in both cases.
 */
const rows = ['Fajr', 'Sunrise', /^(Dhuhr|Jumua)$/, 'Asr', 'Maghrib', 'Isha'] as const;

async function openPrayerTimes(app: App) {
  await app.firstRun();
  await app.page.getByRole('button', { name: 'Pray Time' }).click();
}

/**
 * Turns a 12-hour time into minutes since midnight. The remainder by 12 makes hour 12 count as 0:
 * "12:05 AM" gives 5, "12:20 PM" gives 740 and "4:30 PM" gives 990. Other text throws with the
 * text in the message, so a placeholder in the cell does not become NaN in a later comparison.
 */
function minutesOf(text: string): number {
  const m = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text.trim());
  if (!m) throw new Error(`not a time: ${text}`);
  return ((Number(m[1]) % 12) + (m[3] === 'PM' ? 12 : 0)) * 60 + Number(m[2]);
}

const timeOf = async (page: Page, label: string) =>
  minutesOf(await page.getByTestId(`time-${label}`).innerText());

test.describe('prayer times with the location granted in Kozhikode', () => {
  test.use({ geolocation: kozhikode, permissions: ['geolocation', 'notifications'] });

  test('shows six times, the next prayer and the Hijri date; a bell toggles with its snack', async ({
    app,
    page,
  }) => {
    await openPrayerTimes(app);
    for (const label of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']) {
      // This check retries until a time is drawn, which timeOf does not: it reads the text once,
      // so the reads below rely on this wait.
      await expect(page.getByTestId(`time-${label}`)).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);
    }
    for (const name of rows)
      await expect(page.locator('[data-prayer]').getByText(name)).toBeVisible();
    await expect(page.getByText('Upcoming')).toBeVisible();
    await expect(page.getByText(/^\d{4} AH$/)).toBeVisible();
    // Fajr comes before Sunrise, Sunrise before Dhuhr, and so on through the day.
    const times = [];
    for (const label of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'])
      times.push(await timeOf(page, label));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    // The comparator is needed because the default order is by text, which puts 1080 before 300.
    expect([...times].sort((a, b) => a - b)).toEqual(times);

    await page.getByRole('button', { name: 'Asr notification off' }).click();
    await expect(page.getByText('Asr Notification Enabled')).toBeVisible();
    // The bell's name carries its present state, so after each press the same bell has to be found
    // under its new name.
    await expect(page.getByRole('button', { name: 'Asr notification on' })).toBeVisible();
    await page.getByRole('button', { name: 'Asr notification on' }).click();
    await expect(page.getByText('Asr Notification Disabled')).toBeVisible();
  });

  test('-6 on Fajr moves the Fajr row 6 minutes earlier; Hanafi moves Asr later; the zone search finds Kolkata', async ({
    app,
    page,
  }) => {
    await openPrayerTimes(app);
    await expect(page.getByTestId('time-fajr')).toBeVisible();
    // Both times are read before any setting changes, and the checks at the end are relative to
    // them, so no date or fixed time is built in.
    const fajr = await timeOf(page, 'fajr');
    const asr = await timeOf(page, 'asr');

    await page.getByRole('button', { name: 'Prayer time settings' }).click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Prayer Time Settings' }),
    ).toBeVisible();
    const earlier = page.getByRole('button', { name: 'Fajr earlier' });
    // Each press takes off one minute, so six of them must show as -6.
    for (let i = 0; i < 6; i++) await earlier.click();
    await expect(page.locator('[data-adjust="fajr"]')).toContainText('-6 min');

    await page.getByRole('button', { name: 'Shafi' }).click();
    await page.getByRole('button', { name: 'Hanafi' }).click();
    await expect(page.getByRole('button', { name: 'Hanafi' })).toBeVisible();

    await page.getByRole('button', { name: 'Asia/Kolkata' }).click();
    // Capitals against the mixed-case zone name show that the search ignores case.
    await page.getByRole('textbox', { name: 'Search Timezone' }).fill('KOLKATA');
    await expect(page.getByRole('button', { name: 'Asia/Kolkata' })).toHaveCount(1);
    await page.getByRole('textbox', { name: 'Search Timezone' }).fill('no such zone');
    // A count of 0 also shows that the settings button of the same name, pressed above, is not
    // counted while the search is open.
    await expect(page.getByRole('button', { name: 'Asia/Kolkata' })).toHaveCount(0);
    // Leaves the search without choosing a zone, so the times below differ through the Fajr and
    // Asr settings alone.
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('time-fajr')).toBeVisible();
    // An exact shift: a Fajr of 5:10 AM, 310 minutes, must now read 304.
    expect(await timeOf(page, 'fajr')).toBe(fajr - 6);
    // Hanafi starts Asr when a shadow has grown by twice the object's height instead of once. The
    // gap varies with the season, so a lower bound of 30 minutes is checked rather than a fixed
    // shift.
    expect(await timeOf(page, 'asr')).toBeGreaterThan(asr + 30);
  });
});

test.describe('prayer times without the location', () => {
  test('a dismissed permission shows "Location not set" and "Retry" asks again', async ({
    app,
    page,
  }) => {
    await openPrayerTimes(app);
    await expect(
      page.getByText(
        'Could we access your location to provide accurate prayer times based on your location?',
      ),
    ).toBeVisible();
    // Answers the app's own question, so the browser's permission prompt plays no part in this
    // test.
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Prayer Times' })).toBeVisible();
    await expect(page.getByText('Location not set to provide prayer times.')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Permission Request')).toBeVisible();
  });
});

test.describe('prayer times with the location blocked', () => {
  test('"Grant Permission" answered by a refusal says at once what to do next, and "Retry" asks again', async ({
    app,
    page,
  }) => {
    // No permission is granted to the page: the browser refuses the fix at once.
    await openPrayerTimes(app);
    await page.getByRole('button', { name: 'Grant Permission' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      "Location access was refused, so prayer times cannot be worked out. Allow location for this site in the browser's site settings, then tap Retry.",
    );
    // The refusal has to end the updating message too, or the screen would seem to be still at
    // work beside the alert.
    await expect(page.getByText('Updating Location & Prayer Times...')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Permission Request')).toBeVisible();
  });
});

test.describe('prayer bells with notifications blocked', () => {
  // Location is granted but notifications are left out, so the times are drawn and the bell is the
  // one thing refused.
  test.use({ geolocation: kozhikode, permissions: ['geolocation'] });

  test('a bell stays off and says where to allow notifications', async ({ app, page }) => {
    await openPrayerTimes(app);
    await page.getByRole('button', { name: 'Fajr notification off' }).click();
    await expect(page.getByRole('status')).toHaveText(
      "Notifications are blocked for this site. Allow them in the browser's site settings, then turn the bell on again.",
    );
    await expect(page.getByRole('button', { name: 'Fajr notification off' })).toBeVisible();
    await expect(page.getByText('Fajr Notification Enabled')).toHaveCount(0);
    // The stored value must agree with the bell on screen; a 1 kept here would say the bell is on
    // although the browser refused it.
    expect(await page.evaluate(() => window.veloraTest.DB.main.get('fajrNotif'))).toBe(0);
  });
});
