import { beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CategoryFileList } from './categories';
import { freshStore } from '../../test/fakes';
import { renderScreen, loadScreens } from '../../test/render';
import * as request from '../../api/files/request';
import { fileRecord } from '../../test/records';

beforeAll(() => loadScreens('categoryFiles', 'renderer', 'quranView'));

vi.mock('../../api/files/request', async (original) => ({
  ...(await original<typeof import('../../api/files/request')>()),
  requestFileUpdate: vi.fn(),
}));

const rec = (
  id: string,
  type: string,
  visits: number,
  titles: Record<string, string>,
  cats = ['dua'],
) => fileRecord(id, { type, categories: cats, titles, totalVisit: visits });

const files = {
  Yaseen: rec('Yaseen', 'quran', 1, { en: 'Yaseen' }, ['dua', 'quran']),
  sub: rec('Vaseelathul Ibad', 'innercategory', 9, { en: 'Vaseelathul Ibad' }),
  morning: rec('Morning Dua', 'dua', 2, { en: 'Dua of the Morning', ar: 'دعاء الصباح' }),
  night: rec('Night Dua', 'dua', 5, { en: 'Dua of the Night' }),
  other: rec('Swalath', 'swalath', 50, { en: 'Swalath' }, ['swalath']),
  broken: {
    _id: 'broken',
    fileName: 'Broken Dua',
    categories: '["dua"]',
    titles: '{oops',
    items: '[]',
  },
};

const rows = () =>
  within(screen.getByRole('list', { name: 'Files' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
const search = async (text: string) => {
  const box = screen.getByRole('textbox', { name: 'Search..' });
  await userEvent.clear(box);
  if (text) await userEvent.type(box, text);
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('CategoryFileList', () => {
  it('lists the category by type, descending, then most visited, skipping what cannot be shown', async () => {
    await freshStore({}, files);
    renderScreen(<CategoryFileList category="dua" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Dua' })).toBeTruthy();
    expect(rows()).toEqual([
      'Surah Yaseen',
      'Vaseelathul Ibad',
      'Dua of the Night',
      'Dua of the Morning',
    ]);
  });

  it.each([
    ['YASEEN', ['Surah Yaseen']],
    ['  night ', ['Dua of the Night']],
    ['dua', ['Dua of the Night', 'Dua of the Morning']],
    ['of the', []],
    ['Dua of the Morning', ['Dua of the Morning']],
    ['دعاء الصباح', ['Dua of the Morning']],
    ['', ['Surah Yaseen', 'Vaseelathul Ibad', 'Dua of the Night', 'Dua of the Morning']],
  ])('a search for %j shows %j', async (text, expected) => {
    await freshStore({}, files);
    renderScreen(<CategoryFileList category="dua" />);
    await search(text);
    expect(rows()).toEqual(expected);
    expect(screen.queryByRole('button', { name: 'Request Update' }) !== null).toBe(
      expected.length === 0,
    );
  });

  it('follows writes to the files store while open', async () => {
    const { DB } = await freshStore({}, files);
    renderScreen(<CategoryFileList category="dua" />);
    act(() => DB.files.put('x', rec('x', 'dua', 99, { en: 'New Dua' })));
    expect(rows()[2]).toBe('New Dua');
  });

  it.each([['Vaseelathul Ibad'], ['vaseelathul ibad']])(
    'the list opened as %j carries the Arabic banner',
    async (key) => {
      await freshStore({}, { a: rec('a', 'dua', 0, { en: 'Inside' }, ['vaseelathul ibad']) });
      renderScreen(<CategoryFileList category={key} />);
      expect(screen.getByText('وسيلة العباد الى ذخيرة المعاد')).toBeTruthy();
      expect(rows()).toEqual(['Inside']);
    },
  );

  it.each([
    ['dikr', 'Dikr', 'en'],
    ['moulid', 'മൗലിദ്', 'ml'],
  ])('the list of %s is titled %s', async (key, title, lang) => {
    await freshStore({ curLanguage: lang });
    renderScreen(<CategoryFileList category={key} />);
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(screen.queryByText('وسيلة العباد الى ذخيرة المعاد')).toBeNull();
  });

  it('an inner category opens its own list', async () => {
    await freshStore(
      {},
      { ...files, inside: rec('inside', 'dua', 0, { en: 'Inside' }, ['vaseelathul ibad']) },
    );
    renderScreen(<CategoryFileList category="dua" />);
    await userEvent.click(screen.getByRole('button', { name: 'Vaseelathul Ibad' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Vaseelathul Ibad' })).toBeTruthy();
    expect(screen.getByText('وسيلة العباد الى ذخيرة المعاد')).toBeTruthy();
  });
});

describe('the request panel', () => {
  it.each([
    [true, 'Update Request Sent', 'Thanks for your request. We will update it soon.'],
    [
      false,
      'Request Update',
      'The request could not be sent. Please check your connection and try again.',
    ],
    [undefined, 'Request Update', 'Type at least 3 characters to request a file.'],
  ])('a request answered %s leaves %j and says %j', async (answer, shown, notice) => {
    await freshStore({}, files);
    let answerRequest: (v: boolean | undefined) => void = () => {};
    vi.mocked(request.requestFileUpdate)
      .mockReset()
      .mockImplementation(() => new Promise((r) => (answerRequest = r)));
    renderScreen(<CategoryFileList category="dua" />);
    await search('Hizb ');
    await userEvent.click(screen.getByRole('button', { name: 'Request Update' }));
    // Still enabled while asking: a second tap asks again.
    await userEvent.click(screen.getByRole('button', { name: 'Requesting...' }));
    expect(request.requestFileUpdate).toHaveBeenCalledTimes(2);
    expect(request.requestFileUpdate).toHaveBeenCalledWith('Hizb');
    await act(async () => answerRequest(answer));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe(notice);
  });

  it('starts afresh for a new search text and goes when the text matches again', async () => {
    await freshStore({}, files);
    vi.mocked(request.requestFileUpdate).mockReset().mockResolvedValue(true);
    renderScreen(<CategoryFileList category="dua" />);
    await search('Hizb');
    await userEvent.click(screen.getByRole('button', { name: 'Request Update' }));
    expect(screen.getByText('Update Request Sent')).toBeTruthy();
    await search('Hizb al-Bahr');
    expect(screen.getByRole('button', { name: 'Request Update' })).toBeTruthy();
    await search('');
    expect(screen.queryByText('Nothing Found')).toBeNull();
    expect(rows()).toHaveLength(4);
  });
});
