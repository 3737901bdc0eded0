// Screenshots of the Quran screens at two phone sizes, light and dark, into test-results/screens.
// Run: npx tsx scripts/screenshots-quran.ts
import { eachPhone } from './screenshot-kit.ts';

// The steps form one path: each starts from the screen the step before it left open, so moving or
// dropping one changes what the later ones find.
await eachPhone(
  async ({ page, server, file, shot }) => {
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 15_000 });
    await page.getByRole('navigation').getByRole('button', { name: 'Quran' }).click();
    await page.getByRole('list', { name: 'Surahs' }).waitFor();
    await shot('quran-index');
    await page.getByRole('tab', { name: 'Juzh' }).click();
    await shot('quran-juz');
    await page.getByRole('tab', { name: 'Surah' }).click();
    await page.getByRole('button', { name: 'Al-Baqarah' }).click();
    await page.getByTestId('quran-text-page').first().waitFor();
    await shot('quran-text-2');
    await page.locator('[data-verse="2:3"]').click();
    await shot('quran-verse');
    // The wait is set up before the click and awaited after it. Awaited here, it would block
    // before Share is pressed; started after the click, it could miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    await (await download).saveAs(file('quran-ayah'));
    await page.getByRole('button', { name: 'Quran Settings' }).click();
    await shot('quran-settings');
    await page.keyboard.press('Escape');
    // Names match by substring unless `exact` is set, so plain 'Page' would also match the 'Page
    // View' button.
    await page.getByRole('button', { name: 'Page', exact: true }).click();
    await shot('quran-goto');
    await page.getByLabel('Page number').fill('604');
    await page.getByRole('button', { name: 'Go to Page' }).click();
    // Both attributes must sit on one element, so a text page of another number does not end the
    // wait.
    await page.locator('[data-page="604"][data-testid="quran-text-page"]').waitFor();
    await shot('quran-text-604');
    await page.getByRole('button', { name: 'Page View' }).click();
    await shot('quran-image-missing');
    await page.getByRole('button', { name: 'Fetch Now' }).click();
    await page.getByTestId('quran-image-page').waitFor({ timeout: 30_000 });
    await shot('quran-image-604');
  },
  {
    main: { quranTheme: 'system', quranFetchPaused: true },
    context: { acceptDownloads: true },
  },
);
