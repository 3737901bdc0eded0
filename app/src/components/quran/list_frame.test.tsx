/*
 * Checks that a long touch and a mouse context menu on a bookmark card both open the delete
 * question. Each test starts from a fresh store with one surah record and one bookmark on it, and
 * renders the bookmarks tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { freshStore } from '../../test/fakes';
import { renderScreen } from '../../test/render';
import { fileRecord } from '../../test/records';
import { DB } from '../../data/store';
import { longPressMs } from '../common/press';
import { QuranBookmarks } from './quran_bookmarks';

const question = 'Are you sure do you want to delete this bookmark?';

beforeEach(async () => {
  // The fake timers must be in place before a press starts, since the hold is measured by a timer
  // that the test moves on by longPressMs.
  vi.useFakeTimers();
  await freshStore(
    {},
    { baqara: fileRecord('baqara', { type: 'quran', titles: { en: 'Al-Baqarah', ar: 'البقرة' } }) },
  );
  // The id must match the stored record: quranBookmarkRows drops a bookmark without one, and there
  // would be no card to press.
  DB.fileBookmarks.put('baqara-3', { id: 'baqara', page: 3, totalVisit: 1 });
  renderScreen(<QuranBookmarks />);
});
afterEach(() => {
  vi.useRealTimers();
});

// The card is the list item's first button; the delete button sits beside it.
const card = () =>
  screen.getAllByRole('listitem')[0].querySelector<HTMLElement>('[role="button"]')!;

describe('a bookmark card', () => {
  it('asks to delete the bookmark on a touch held still, with no context menu', () => {
    const held = card();
    fireEvent.pointerDown(held, { pointerType: 'touch', button: 0, clientX: 50, clientY: 50 });
    act(() => void vi.advanceTimersByTime(longPressMs));
    expect(screen.getByText(question)).toBeTruthy();
  });

  it('asks on the context menu of a mouse', () => {
    fireEvent.contextMenu(card());
    expect(screen.getByText(question)).toBeTruthy();
  });
});
