import { describe, expect, it, beforeAll } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { categoryKeys } from '@velora/records';
import { CategoricalView, cats } from './categories';
import { freshStore } from '../../../test/fakes';
import { renderScreen, loadScreens } from '../../../test/render';
import { DB } from '../../../data/store';

beforeAll(() => loadScreens('categoryFiles', 'qibla', 'prayerTimes', 'counter'));

// The first render loads the icons and the toolkit's grid; on a busy machine that takes seconds.
describe('CategoricalView', { timeout: 15_000 }, () => {
  it('shows the two grids in order, with translated heads and titles', async () => {
    await freshStore();
    renderScreen(<CategoricalView />);
    const categories = within(screen.getByRole('list', { name: 'Categories' })).getAllByRole(
      'button',
    );
    expect(categories.map((b) => b.textContent)).toEqual(cats.map((c) => c.title));
    // The keys are the category keys of the records, in the same order.
    expect(cats.map((c) => c.key)).toEqual(categoryKeys);
    const utilities = within(screen.getByRole('list', { name: 'Utilities' })).getAllByRole(
      'button',
    );
    expect(utilities.map((b) => b.textContent)).toEqual(['Qibla', 'Azan Time', 'Counter']);
    expect(categories[6].querySelector('[data-icon]')?.getAttribute('data-icon')).toMatch(
      /images\/icons\/qaseeda\.svg$/,
    );

    act(() => DB.main.put('curLanguage', 'ml'));
    expect(screen.getByRole('heading', { name: 'വിഭാഗങ്ങൾ' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'ടൂൾസ്' })).toBeTruthy();
    // "Adkar" has no entry in any table and stays English.
    expect(screen.getByRole('button', { name: 'Adkar' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'മൗലിദ്' })).toBeTruthy();
  });

  it.each([
    ['Adkar', 'Dikr'],
    ['Moulid', 'Moulid'],
    ['Qibla', 'Qibla Finder'],
    ['Azan Time', 'Prayer Times'],
    ['Counter', 'Counter'],
  ])('the tile %s opens the screen titled %s', async (tile, title) => {
    await freshStore();
    renderScreen(<CategoricalView />);
    await userEvent.click(screen.getByRole('button', { name: tile }));
    // Qibla and Prayer Times go on to ask for the location in a dialog, which hides the screen
    // beneath it from the accessibility tree.
    expect(screen.getByRole('heading', { level: 1, name: title, hidden: true })).toBeTruthy();
  });
});
