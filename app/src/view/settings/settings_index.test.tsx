/*
 * Tests the settings panel through its rendered screen and through SettingsIndex.onClick, the same
 * entry its rows call. The network check, sharing and the file refresh are mocked, while the
 * store, navigation and theme code run as they are. Logged events land in the shared array sent,
 * which is renewed with the store before each test. The first group covers actions, notices and
 * the two sheets; the second covers the dark look that follows the system and the iOS differences.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within, configure } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshStore, onPlatform, telemetryTo } from '../../test/fakes';
import { swapPlatform } from '../../platform';
import { webUrlOpener } from '../../platform/url_opener';
import { settings } from '../../data/settings';
import { loadScreens, renderScreen } from '../../test/render';
import { DB } from '../../data/store';
import type { EventParameters } from '../../platform/telemetry';
import { locale } from '../../data/locale';
import { nav } from '../../navigation';
import { themeSwitcher } from '../../functions/theme/switcher';
import * as get_files from '../../api/files/get_files';
import * as share from '../../functions/utils/share';
import { refreshNotice, SettingsIndex, type SettingsTarget } from './settings_index';

// Waits allow for a loaded machine: the screens and sheets load their code on first use.
configure({ asyncUtilTimeout: 5000 });

// Vitest lifts these mocks above the imports, so the panel gets the fakes even though it is
// imported earlier in the text.
vi.mock('../../api/utils/network', () => ({ isConnected: vi.fn(async () => true) }));
vi.mock('../../functions/utils/share', () => ({ shareVelora: vi.fn(async () => 'shared') }));
// The default result settles at once; the sync test replaces it for a single call to control when
// the refresh ends.
vi.mock('../../api/files/get_files', () => ({
  refreshFiles: vi.fn(async () => ({ outcome: 'installed', changed: 2 })),
}));

let sent: { name: string; parameters: EventParameters }[];

// The sheets and screens load on first use; loading them here keeps the tests' waits short.
beforeAll(async () => {
  await Promise.all([
    import('./theme'),
    import('./language'),
    loadScreens('about', 'contact', 'support'),
  ]);
});

beforeEach(async () => {
  // A new array for each test keeps events of an earlier test out of the exact comparisons below.
  sent = [];
  telemetryTo({
    async logEvent(name, parameters) {
      sent.push({ name, parameters });
    },
    async recordError() {},
  });
  await freshStore();
});
afterEach(() => {
  // Forgets the recorded calls but keeps the mocks' implementations, so toHaveBeenCalledOnce
  // counts from zero in the next test.
  vi.clearAllMocks();
});

/**
 * Reduces each event to its name and label, the shape of the expected pairs: a tap on share gives
 * ['settings_share', 'share']. Events without a label, such as language_set, are compared by their
 * own parameter instead.
 */
const events = () => sent.map((e) => [e.name, e.parameters.label]);

describe('SettingsIndex.onClick', { timeout: 15_000 }, () => {
  // Each row holds the target, the complete list of events expected and the text that should
  // appear. For 'share' the text is not compared; the call to the mock is checked instead.
  it.each<[SettingsTarget, string[][], string]>([
    ['share', [['settings_share', 'share']], 'the share action'],
    ['contact', [['settings_contact', 'contact']], 'Contact Us'],
    ['support', [['settings_support', 'support']], 'Support Us'],
    ['about', [['settings_about', 'about']], 'About Us'],
    ['sync', [['settings_sync', 'sync']], 'Syncing Files'],
  ])('"%s" logs its event and acts', async (to, expected, shows) => {
    // For sync, finish becomes the resolver of the pending refresh, so the test decides when the
    // outcome arrives and can check the first notice before it.
    let finish: (r: get_files.FilesRefresh) => void = () => {};
    if (to === 'sync')
      vi.mocked(get_files.refreshFiles).mockImplementationOnce(
        () => new Promise((resolve) => (finish = resolve)),
      );
    renderScreen(<SettingsIndex />);
    await act(() => SettingsIndex.onClick(to));
    // Some targets start their logging without awaiting it, so the event may come after onClick
    // has resolved.
    await waitFor(() => expect(events()).toEqual(expected));
    if (to === 'share') expect(share.shareVelora).toHaveBeenCalledOnce();
    else if (to === 'sync') {
      expect(get_files.refreshFiles).toHaveBeenCalledOnce();
      expect(screen.getByRole('status').textContent).toBe(shows);
      // Two changed files must lead to the plural notice, "Updated 2 files".
      act(() => finish({ outcome: 'installed', changed: 2 }));
      // The outcome follows once "Syncing Files" has had its three seconds.
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Updated 2 files'), {
        timeout: 8000,
      });
    } else expect(await screen.findByRole('heading', { name: shows })).toBeTruthy();
  });

  // Covers the wording at 0, 1 and 2 changed files, where the text switches between "up to date",
  // singular and plural, and both outcomes that count as failed.
  it.each<[get_files.FilesRefresh, string, boolean]>([
    [{ outcome: 'installed', changed: 1 }, 'Updated 1 file', false],
    [{ outcome: 'installed', changed: 2 }, 'Updated 2 files', false],
    [{ outcome: 'installed', changed: 0 }, 'The files are already up to date', false],
    [
      { outcome: 'unreachable' },
      'Could not reach the server. Please check your connection and try again.',
      true,
    ],
    [{ outcome: 'failed' }, 'The files could not be updated. Please try again later.', true],
  ])('"Update Files" that comes to %j says %j', (refresh, message, failed) => {
    expect(refreshNotice(refresh)).toEqual({ message, failed });
  });

  it('the language sheet marks English on a fresh install; a tap stores, switches, closes and logs', async () => {
    renderScreen(<SettingsIndex />);
    // Matches only the start of the name, because the row also carries the current language's name
    // after its label.
    await userEvent.click(screen.getByRole('button', { name: /^Language/ }));
    const sheet = await screen.findByTestId('language-sheet');
    expect(
      within(sheet).getByRole('button', { name: 'English' }).getAttribute('aria-current'),
    ).toBe('true');
    // Opening the sheet logs nothing; the only event expected in this test is the language_set
    // that follows the tap.
    expect(events()).toEqual([]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Malayalam' }));
    expect(DB.main.get('curLanguage')).toBe('ml');
    expect(locale()).toBe('ml');
    // The overlay counts as closed right after the tap, but its content may stay in the page a
    // little longer, so its removal is awaited separately below.
    expect(nav.overlays.filter((o) => o.open)).toHaveLength(0);
    await waitFor(() =>
      expect(sent.map((e) => [e.name, e.parameters.language])).toEqual([['language_set', 'ml']]),
    );
    await waitFor(() => expect(screen.queryByTestId('language-sheet')).toBeNull());
    // The panel shows Malayalam for the four translated items only, and the language's name.
    const item = screen.getByRole('button', { name: /ഭാഷ മാറ്റുക/ });
    // The label is translated but the language's name is not: it comes straight from languageMap.
    expect(item.textContent).toContain('Malayalam');
    for (const label of [
      'തീം മാറ്റുക',
      'ബന്ധപ്പെടുക',
      'കുറിച്ച്',
      'Support Us',
      'Share App',
      'Update Files',
      'Report Issue',
    ]) {
      // A string name must match in full, so these rows carry nothing but their label, and the
      // last four prove that labels without a translation stay English.
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it('the theme sheet switches the look and the palette, logging nothing', async () => {
    renderScreen(<SettingsIndex />);
    await userEvent.click(screen.getByRole('button', { name: /^Theme/ }));
    const sheet = await screen.findByTestId('theme-sheet');
    expect(within(sheet).getByRole('radio', { name: 'Light' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await userEvent.click(within(sheet).getByRole('radio', { name: 'violet' }));
    expect(DB.main.get('themeColor')).toBe('violet');
    // The palette must be in force as well as stored, so both the saved name and the resulting
    // primary colour are checked.
    expect(themeSwitcher.inForce()?.velora.primary).toBe(0xff2c1172);
    await userEvent.click(within(sheet).getByRole('radio', { name: 'Dark' }));
    expect(DB.main.get('theme')).toBe('dark');
    expect(themeSwitcher.inForce()?.velora.dark).toBe(true);
    // The sheet stays open and shows the new choice.
    expect(
      within(screen.getByTestId('theme-sheet'))
        .getByRole('radio', { name: 'Dark' })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // The dark look wins over the palette: violet is still stored, yet the bar takes the dark
    // surface, since the accent fills it only on the light look.
    expect(screen.getByTestId('panel-bar').style.background).toBe('rgb(46, 47, 51)');
    expect(events()).toEqual([]);
  });

  it('a stored palette name that is not one of the five marks no swatch and draws green', async () => {
    await freshStore({ themeColor: 'pink' });
    renderScreen(<SettingsIndex />);
    // The unknown name still yields a drawable colour, because getColor falls back to the green
    // palette.
    expect(screen.getByTestId('panel-bar').style.background).toBe('rgb(1, 92, 61)');
    await userEvent.click(screen.getByRole('button', { name: /^Theme/ }));
    const sheet = await screen.findByTestId('theme-sheet');
    // Collects checked radios from both groups. A marked swatch would add an entry with empty
    // text, so the single 'Light' proves that no swatch is marked.
    expect(
      within(sheet)
        .queryAllByRole('radio', { checked: true })
        .map((r) => r.textContent),
    ).toEqual(['Light']);
  });
});

describe('the panel by platform and look', { timeout: 15_000 }, () => {
  afterEach(() => {
    // The stubbed matchMedia and the spies belong to this group alone and are undone after each of
    // its tests.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('"system" with a dark phone draws the dark greys', async () => {
    // Answers yes to any query that mentions "dark", which is how the fake phone reports a dark
    // system. The empty listener methods let code subscribe without ever being told of a change.
    vi.stubGlobal('matchMedia', (q: string) => ({
      matches: q.includes('dark'),
      addEventListener() {},
      removeEventListener() {},
    }));
    await freshStore({ theme: 'system' });
    const { container } = renderScreen(<SettingsIndex />);
    expect(screen.getByTestId('panel-bar').style.background).toBe('rgb(46, 47, 51)');
    expect(
      (container.querySelector('[data-testid="panel-bar"]')!.parentElement as HTMLElement).style
        .background,
    ).toBe('rgb(32, 33, 37)');
    // The first span in a row wraps the icon, which on the dark look takes the light text grey and
    // not the palette's accent.
    const icon = screen
      .getByRole('button', { name: 'Support Us' })
      .querySelector('span') as HTMLElement;
    expect(icon.style.color).toBe('rgb(225, 225, 225)');
  });

  it('on iOS "Support Us" opens the support page and still logs its event; About shows three social links', async () => {
    onPlatform('ios');
    // The spies go on a copy, so the shared webUrlOpener object keeps its own methods.
    const urlOpener = { ...webUrlOpener };
    swapPlatform({ urlOpener });
    const canOpen = vi.spyOn(urlOpener, 'canOpen').mockResolvedValue(true);
    const open = vi.spyOn(urlOpener, 'open').mockResolvedValue();
    renderScreen(<SettingsIndex />);
    await act(() => SettingsIndex.onClick('support'));
    expect(canOpen).toHaveBeenCalledWith(settings.supportUrl);
    expect(open).toHaveBeenCalledWith(settings.supportUrl);
    // The support page opens through the URL opener, so no screen may be pushed onto the app's own
    // stack.
    expect(nav.stack).toHaveLength(1);
    await waitFor(() => expect(events()).toEqual([['settings_support', 'support']]));
    await act(() => SettingsIndex.onClick('about'));
    await screen.findByRole('heading', { name: 'About Us' });
    // YouTube is in the pattern on purpose: were its button drawn, it would show up in the list
    // and break the exact comparison, which also fixes the order.
    expect(
      screen
        .getAllByRole('button', { name: /Instagram|Facebook|YouTube|Telegram/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Instagram', 'Facebook', 'Telegram']);
    expect(screen.queryByRole('button', { name: 'View More Apps' })).toBeNull();
  });
});
