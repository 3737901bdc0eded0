import { test, expect } from './fixtures';

test('a verse whose recording cannot be reached shows Play again and says so', async ({
  app,
  page,
  context,
}) => {
  // The recordings come from another host, which no test may reach: every such request fails,
  // as it does where that host is down or blocked.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await app.openQuran({ quranFetchPaused: true, quranView: 'text' });
  await page.getByRole('button', { name: 'Al-Baqarah' }).click();
  await page.locator('[data-verse="2:3"]').click();
  const bar = page.getByRole('toolbar', { name: 'Verse actions' });
  await bar.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('status')).toHaveText('Could not play this verse');
  await expect(bar.getByRole('button', { name: 'Play' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Pause' })).toHaveCount(0);
});
