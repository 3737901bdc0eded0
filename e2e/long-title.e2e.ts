import { test, expect } from './fixtures';

/** A dua whose title is one unbroken run of `length` characters (or words, with spaces). */
const longRecord = (id: string, length: number, spaced: boolean) => ({
  _id: id,
  fileName: id,
  type: 'dua',
  categories: '["dua"]',
  titles: JSON.stringify({ en: spaced ? 'word '.repeat(length / 5) : 'x'.repeat(length) }),
  items: '[{"type":"text","data":{"en":"text"}}]',
});

for (const [length, spaced] of [
  [100_000, false],
  [1_000_000, false],
  [100_000, true],
] as const) {
  test(`a title of ${length.toLocaleString('en')} characters${spaced ? ' in words' : ', unbroken'} does not hold up the list`, async ({
    app,
    page,
  }) => {
    await app.firstRun();
    // Records that came in before titles were limited at import, or from elsewhere.
    await page.evaluate(
      (r) => window.veloraTest.DB.files.put(r._id, r),
      longRecord('very-long-title', length, spaced),
    );
    const started = Date.now();
    await page.getByRole('button', { name: 'Dua', exact: true }).click();
    const rows = page.getByRole('list', { name: 'Files' }).getByRole('button');
    // A generous guard: before the fix the unbroken 100,000 took about half a minute.
    await expect(rows.first()).toBeVisible({ timeout: 8_000 });
    const row = rows.filter({ hasText: spaced ? 'word word' : 'xxxx' });
    await expect(row).toBeVisible({ timeout: 8_000 });
    const elapsed = Date.now() - started;
    test.info().annotations.push({ type: 'list shown after (ms)', description: String(elapsed) });
    console.log(`list with a ${length}-character title shown after ${elapsed} ms`);
    // Drawn in a few lines at most, the rest of the list still in reach.
    const box = await row.boundingBox();
    expect(box!.height).toBeLessThan(120);
    await expect(rows.nth(1)).toBeVisible();
    // The whole title is still the record's: the row opens the file.
    await row.click();
    await expect(page.getByText('text', { exact: true })).toBeVisible({ timeout: 8_000 });
  });
}
