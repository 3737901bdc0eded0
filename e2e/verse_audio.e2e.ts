import { test, expect, setMainKeys, patiently } from './fixtures';

test('a verse whose recording cannot be reached shows Play again and says so', async ({
  page,
  context,
  server,
}) => {
  // The recordings come from another host, which no test may reach: every such request fails,
  // as it does where that host is down or blocked.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await setMainKeys(page, server, { quranFetchPaused: true, quranView: 'text' });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Get Started' }).click(patiently);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Quran' })
    .click();
  await page.getByRole('button', { name: 'Al-Baqarah' }).click();
  await page.locator('[data-verse="2:3"]').click();
  const bar = page.getByRole('toolbar', { name: 'Verse actions' });
  await bar.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('status')).toHaveText('Could not play this verse');
  await expect(bar.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Pause' })).toHaveCount(0);
});
