/*
 * Tests the supporters section of the home tab against a real store, with the server request and
 * the analytics call replaced by fakes. Records are written straight into `DB.support`, so the
 * tests decide what is stored, and the fakes record what the buttons set off. Store and call
 * records are reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, configure, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore } from '../../../test/fakes';
import { loadScreens, renderScreen } from '../../../test/render';
import { DB } from '../../../data/store';
import { nav } from '../../../navigation';
import * as analytics from '../../../api/utils/analytics';
import * as get_data from '../../../api/supporters/get_data';
import { HomeSupporters } from './home_supporters';

// Gives the `findBy` queries five seconds, not the default one, for the screens opened by a tap.
configure({ asyncUtilTimeout: 5000 });

// Vitest lifts these calls above the imports, so the component under test already receives the
// fakes.
vi.mock('../../../api/utils/analytics', () => ({ logVeloraEvent: vi.fn(async () => {}) }));
vi.mock('../../../api/supporters/get_data', () => ({ fetchSupporters: vi.fn(async () => null) }));

beforeAll(() => loadScreens('supporters', 'support'));
beforeEach(async () => {
  await freshStore();
});
// Forgets the recorded calls but keeps the fakes' behaviour, so one test's taps cannot satisfy
// another's assertion.
afterEach(() => vi.clearAllMocks());

/**
 * Dates rise with the number, so the highest is the newest. The date pattern holds only for
 * one-digit numbers.
 */
function add(n: number) {
  for (let i = 1; i <= n; i++) {
    DB.support.put(String(i), {
      sprt_id: i,
      sprt_name: `S${i}`,
      sprt_amount: i * 100,
      sprt_currency: 'INR',
      sprt_addedAt: `2026-01-0${i}`,
    });
  }
}

/**
 * Gives an empty array for a list without rows, but throws when there is no list at all.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Supporters' })).queryAllByRole('listitem');

describe('HomeSupporters', { timeout: 15_000 }, () => {
  // Two covers fewer than the limit of three; five shows that the oldest are cut.
  it.each([
    [2, ['S2', 'S1']],
    [5, ['S5', 'S4', 'S3']],
  ])('with %i stored shows %j and "View More"', (n, names) => {
    add(n);
    renderScreen(<HomeSupporters />);
    // Name, then the amount in rupees (i × 100 paise) and the currency.
    expect(rows().map((r) => r.textContent)).toEqual(names.map((n) => `${n}${n.slice(1)} INR`));
    // Present even with two stored, so the button does not depend on rows having been cut.
    expect(screen.getByRole('button', { name: 'View More' })).toBeTruthy();
  });

  it('an empty store shows "Not Loaded"; a record written later shows at once', () => {
    renderScreen(<HomeSupporters />);
    expect(screen.getByText('Not Loaded')).toBeTruthy();
    // Writes after the render, so the row can appear only through the store subscription.
    act(() => add(1));
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('Not Loaded')).toBeNull();
  });

  it('"Support" opens the donation screen and logs "home_support_btn"', async () => {
    renderScreen(<HomeSupporters />);
    await userEvent.click(screen.getByRole('button', { name: 'Support' }));
    expect(await screen.findByRole('heading', { name: 'Support Us' })).toBeTruthy();
    expect(analytics.logVeloraEvent).toHaveBeenCalledWith('home_support_btn', { position: 'home' });
  });

  it('"View More" opens every supporter and asks for the first page after the screen is drawn', async () => {
    add(5);
    renderScreen(<HomeSupporters />);
    await userEvent.click(screen.getByRole('button', { name: 'View More' }));
    expect(await screen.findByRole('heading', { name: 'Supporters' })).toBeTruthy();
    // The home screen stays beneath the opened one.
    expect(nav.stack).toHaveLength(2);
    // All five rows show here, where the home section stops at three.
    expect(rows()).toHaveLength(5);
    // Polled, because the request follows the drawing of the screen and may not have been made
    // yet.
    await vi.waitFor(() =>
      expect(get_data.fetchSupporters).toHaveBeenCalledWith({ limit: 20, offset: 0 }),
    );
    expect(screen.getByRole('button', { name: 'Become a Supporter' })).toBeTruthy();
  });
});
