/*
 * Drives the search screen as a user would, by typing into its field and reading back the text of
 * the result buttons, over a small store of four records. Analytics is mocked, so the tests can
 * check exactly which finished searches are reported. The last block checks `titlesText` by
 * itself, as its output format explains why a query such as 'ml: ബു' finds a title by its language
 * code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchMain } from './search_all';
import { titlesText } from './search_filter';
import { freshStore } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import * as analytics from '../../api/utils/analytics';
import { fileRecord } from '../../test/records';

vi.mock('../../api/utils/analytics', () => ({ logVeloraEvent: vi.fn() }));

const rec = (id: string, type: string, titles: Record<string, string>) =>
  fileRecord(id, { type, categories: ['x'], titles });

/**
 * The order matters, since results are expected in store order. 'broken' has titles but no type or
 * categories, and no expected list contains it, not even the one for the empty query.
 */
const files = {
  yaseen: rec('yaseen', 'quran', { en: 'Yaseen', ar: 'يس' }),
  burda: rec('burda', 'qaseeda', { ar: 'البردة', ml: 'ബുർദ' }),
  morning: rec('morning', 'dikr', { en: 'Morning Adkar' }),
  broken: { _id: 'broken', titles: '{"en":"Broken"}' },
};

/**
 * The screen draws no list at all when nothing matches, so a missing list counts as no rows
 * instead of throwing.
 */
const rows = () => {
  const list = screen.queryByRole('list', { name: 'Search results' });
  return list
    ? within(list)
        .getAllByRole('button')
        .map((b) => b.textContent)
    : [];
};
/**
 * Clears the field first, so the query is exactly `text`; an empty `text` leaves the field blank.
 */
const type = async (text: string) => {
  const box = screen.getByRole('textbox', { name: 'Search' });
  await userEvent.clear(box);
  if (text) await userEvent.type(box, text);
};

beforeEach(() => {
  vi.mocked(analytics.logVeloraEvent).mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('SearchMain', () => {
  // 'en' finds 'Morning Adkar' through its language code, as the title itself has no "en";
  // 'البردة' has only ar and ml titles and drops out. 'MORNING' shows that case is ignored.
  it.each([
    ['', ['Surah Yaseen', 'البردة', 'Morning Adkar']],
    ['en', ['Surah Yaseen', 'Morning Adkar']],
    ['MORNING', ['Morning Adkar']],
    ['بردة', ['البردة']],
    ['ml: ബു', ['البردة']],
  ])('for %j shows %j, in the store order', async (text, expected) => {
    await freshStore({}, files);
    renderScreen(<SearchMain />);
    await type(text);
    expect(rows()).toEqual(expected);
  });

  it('shows "Nothing Found" without a request panel when nothing matches', async () => {
    await freshStore({}, files);
    renderScreen(<SearchMain />);
    await type('zzz');
    expect(screen.getByText('Nothing Found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request Update' })).toBeNull();
  });

  it('from the Quran tab shows surahs only, with the Arabic name and no prefix', async () => {
    await freshStore({}, files);
    renderScreen(<SearchMain isQuranPage />);
    expect(rows()).toEqual(['Yaseenيس']);
  });

  it('takes the focus at once and translates its hint', async () => {
    await freshStore({ curLanguage: 'ml' }, files);
    renderScreen(<SearchMain />);
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe('തിരയുക');
  });

  // '  ab ' is five characters long but two once trimmed, below the minimum of three, so it sends
  // nothing; 'abc' just reaches it.
  it.each([
    ['ab', 0],
    ['  ab ', 0],
    ['abc', 1],
  ])('finishing a search of %j sends %i query events', async (text, events) => {
    await freshStore({}, files);
    renderScreen(<SearchMain />);
    await type(text);
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), '{Enter}');
    expect(vi.mocked(analytics.logVeloraEvent).mock.calls).toEqual(
      events ? [['velora_search_query', { query: text.trim() }]] : [],
    );
  });
});

describe('titlesText', () => {
  it('writes the map as code, colon, blank and title', () => {
    expect(titlesText({ en: 'Yaseen', ar: 'يس' })).toBe('{en: Yaseen, ar: يس}');
    expect(titlesText({})).toBe('{}');
  });
});
