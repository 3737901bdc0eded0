import { test, expect } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after the first visit the app starts without a network', async ({ page, context, server }) => {
  await page.goto(server.url);
  await expect(page.getByText('Welcome to Velora')).toBeVisible({ timeout: 10_000 });
  // The service worker has cached the app once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Tamsor Developers')).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 10_000 });
  // The offline dataset comes from the cache too.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Quick Access')).toBeVisible();
});
