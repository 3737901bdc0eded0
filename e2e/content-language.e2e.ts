import { test, expect, setFileRecords, setMainKeys, patiently } from './fixtures';
import { fillerRecords } from '../testkit/reader_fixture.ts';

const sentence = 'He has power over all things.';

/** A file with an English heading and paragraph (with Arabic beside them) and an Arabic-only item. */
const file = {
  _id: 'mixed',
  fileName: 'mixed',
  type: 'dua',
  categories: JSON.stringify(['dua']),
  titles: JSON.stringify({ en: 'Mixed Languages' }),
  items: JSON.stringify([
    { id: 'h', type: 'h2', data: { en: 'Chapter', ar: 'نص' } },
    { id: 't', type: 'text', data: { en: sentence, ar: 'نص تجريبي' } },
    { id: 'a', type: 'text', data: { ar: 'نص تجريبي للقارئ' } },
  ]),
  totalVisit: 50,
};

for (const lang of ['ml', 'ar'] as const) {
  test(`in the ${lang} interface an English paragraph runs left to right, its full stop last`, async ({
    page,
    server,
  }) => {
    await setMainKeys(page, server, { curLanguage: lang });
    // The Arabic interface shows the Arabic text where there is one: give it an English-only item.
    const items = JSON.parse(file.items) as { data: Record<string, string> }[];
    if (lang === 'ar') for (const item of items.slice(0, 2)) delete item.data.ar;
    await setFileRecords(page, server, [
      ...fillerRecords(),
      { ...file, items: JSON.stringify(items) },
    ]);
    await page.goto(server.url);
    await page
      .getByRole('listitem')
      .filter({ hasText: 'Mixed Languages' })
      .getByRole('button')
      .click(patiently);
    const paragraph = page.getByTestId('reader-page').locator('p', { hasText: sentence });
    await expect(paragraph).toHaveAttribute('lang', 'en');
    await expect(paragraph).toHaveAttribute('dir', 'ltr');
    // Where the first and the last character are drawn: the full stop ends the line on the right.
    const [first, last] = await paragraph.evaluate((p) => {
      const text = p.firstChild as Text;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      return [at(0), at(text.length - 1)];
    });
    expect(last).toBeGreaterThan(first);
    const heading = page.getByRole('heading', { name: 'Chapter' });
    await expect(heading).toHaveAttribute('lang', 'en');
    await expect(heading).toHaveAttribute('dir', 'ltr');
    const arabic = page.getByTestId('reader-page').locator('p', { hasText: 'نص تجريبي للقارئ' });
    await expect(arabic).toHaveAttribute('lang', 'ar');
    await expect(arabic).toHaveAttribute('dir', 'rtl');
  });
}
