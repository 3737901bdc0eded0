/*
 * Checks the streak wording on its own, then the header button and its dialog against a live
 * store. The second part changes the stored count while the components are mounted, so it passes
 * only if both redraw from the store.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DB } from '../../../data/store';
import { freshStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';
import { dateTimeText, VeloraStreak } from '../../../functions/user/streak';
import { HomeHeadStreak, streakDetail, streakText } from './streak';

describe('the streak texts', () => {
  // A count of 1 has the singular and a hint of its own; from 2 on, the plural and the count
  // appear in the detail.
  it.each([
    [
      1,
      '1 day',
      'Use the app daily to increase your streak. If you miss a day, your streak point will reset.',
    ],
    [
      2,
      '2 days',
      'You have been using the app consistently for 2 days. If you miss a day, your streak point will reset.',
    ],
    [
      31,
      '31 days',
      'You have been using the app consistently for 31 days. If you miss a day, your streak point will reset.',
    ],
  ])('%i reads "%s"', (count, text, detail) => {
    expect(streakText(count)).toBe(text);
    expect(streakDetail(count)).toBe(detail);
  });
});

describe('the home header streak', () => {
  it('follows the count the start-up routine writes, and the dialog shows the same', async () => {
    // Months count from 0, so this is 10 May 2026 at 09:00. The stored date is 9 May at 21:00,
    // just twelve hours earlier but on the previous calendar day, and the count goes from 5 to 6.
    const now = new Date(2026, 4, 10, 9);
    const yesterday = dateTimeText(new Date(2026, 4, 9, 21));
    await freshStore({ streak: { streak: 5, lastDate: yesterday } });
    renderScreen(<HomeHeadStreak />);
    // This element is kept for the whole test, so the later checks also need it to be updated in
    // place, not replaced.
    const head = screen.getByRole('button', { name: /^Streak/ });
    expect(head.textContent).toContain('5 days');
    act(() => VeloraStreak.incrementStreak(DB.main, now));
    expect(head.textContent).toContain('6 days');
    await userEvent.click(head);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('6 days')).toBeTruthy();
    // A count written while the dialog is open shows there too.
    act(() => DB.main.put('streak', { streak: 1, lastDate: dateTimeText(now) }));
    expect(within(dialog).getByText('1 day')).toBeTruthy();
    expect(head.textContent).toContain('1 day');
  });
});
