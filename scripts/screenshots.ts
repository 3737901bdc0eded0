// Screenshots of the main screens at two phone sizes, light and dark, into test-results/screens.
// Run: npx tsx scripts/screenshots.ts
import { eachPhone } from './screenshot-kit.ts';

await eachPhone(async ({ page, server, shot }) => {
  await page.goto(server.url);
  await page.getByText('Tamsor Developers').waitFor();
  await shot('splash', 300);
  await page.getByRole('button', { name: 'Get Started' }).waitFor({ timeout: 10_000 });
  await shot('install', 500);
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Home' }).waitFor();
  await shot('home', 800);
  await page.getByRole('navigation').getByRole('button', { name: 'Quran' }).click();
  await shot('quran', 300);
});
