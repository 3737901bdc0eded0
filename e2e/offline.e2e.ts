import { test, expect, patiently, untilControlled } from './fixtures';

test.use({ serviceWorkers: 'allow' });

test('after the first visit the app starts without a network', async ({
  page,
  context,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByText('Welcome to Velora')).toBeVisible(patiently);
  // The service worker has cached the app once it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await untilControlled(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText('Tamsor Developers')).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click(patiently);
  // The offline dataset comes from the cache too.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Quick Access')).toBeVisible();

  // Screens load their code on first opening: a surah (the Quran text data) and a file in the
  // reader both open from what the worker keeps.
  await page.getByRole('list', { name: 'Quick Access' }).getByRole('button').first().click();
  await expect(page.getByTestId('quran-pages')).toBeVisible();
  await page.goBack();
  const title = await page.evaluate(() => {
    const files = window.veloraTest.DB.files;
    const r = files
      .keys()
      .map((k) => files.get(k)!)
      .find(
        (f) =>
          String(f.categories).includes('"dua"') &&
          !['innercategory', 'quran', 'quranmain'].includes(String(f.type)),
      );
    return r ? String(r.fileName) : null;
  });
  expect(title).not.toBeNull();
  await page.getByRole('button', { name: 'Dua', exact: true }).click();
  await page
    .getByRole('list', { name: 'Files' })
    .getByRole('button')
    .filter({ hasText: title! })
    .first()
    .click();
  await expect(page.getByTestId('reader-page')).toBeVisible();
});
