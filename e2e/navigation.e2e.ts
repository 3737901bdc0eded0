/*
 * Checks how the browser's history follows the app's screens and sheets across a reload, and how
 * far a sheet must be dragged to close. The reload tests load the seed page before the app, so
 * that a page of the same origin lies beneath it in the history and arriving there proves the app
 * was left. A screen comes back after a reload and takes one back step of its own; a sheet does
 * not.
 */
import { test, expect, patiently } from './fixtures';

test('after a reload with a screen open, back walks down to the main screen and then leaves the app', async ({
  app,
  page,
  server,
}) => {
  await page.goto(`${server.url}/e2e-seed.html`);
  await app.firstRun();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeVisible(patiently);
  await page.goBack();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/e2e-seed\.html$/);
});

test('after a reload with a sheet open, one back leaves the app', async ({ app, page, server }) => {
  await page.goto(`${server.url}/e2e-seed.html`);
  await app.firstRun();
  // With void the function returns nothing, so evaluate does not wait on the result of openOverlay
  // while the sheet stands open.
  await page.evaluate(() => void window.veloraTest.nav.openOverlay('sheet', () => 'A sheet'));
  await expect(page.locator('.MuiDrawer-paper')).toHaveText('A sheet');
  await page.reload();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toBeVisible(
    patiently,
  );
  await page.goBack();
  await expect(page).toHaveURL(/e2e-seed\.html$/);
});

test('a bottom sheet dragged down closes; dragged a little it stays', async ({ app, page }) => {
  await app.firstRun();
  await page.evaluate(() => {
    const { nav } = window.veloraTest;
    void nav.openOverlay('sheet', () => 'A sheet to drag');
  });
  const paper = page.locator('.MuiDrawer-paper');
  await expect(paper).toHaveText('A sheet to drag');
  const box = (await paper.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const drag = async (dy: number) => {
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten equal moves 30 ms apart make a drag with a speed rather than a jump: a dy of 200 goes in
    // steps of 20 pixels.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (dy * i) / 10 }],
      });
      await page.waitForTimeout(30);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await drag(box.height * 0.2);
  // Gives a sheet that was wrongly closing time to go, since the check below would pass at once on
  // one still sliding away.
  await page.waitForTimeout(500);
  await expect(paper).toBeVisible();
  await drag(box.height * 0.9 + 40);
  await expect(paper).toHaveCount(0);
  // The sheet's history step was given back: one more back leaves nothing open.
  expect(
    await page.evaluate(() => window.veloraTest.nav.overlays.filter((o) => o.open).length),
  ).toBe(0);
});
