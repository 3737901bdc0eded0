/*
 * Runs the first-run screen against in-memory boxes and a stubbed dataset, with the real main
 * screen built beneath it. The tests follow one path: the main screen appears out of reach, a tap
 * installs the library, and the cover goes. One test takes it to the end, one fails on reading the
 * dataset, and one fails on writing to the disk and then succeeds. The start-up spy shows when the
 * main screen counts as uncovered, so it must stay uncalled until an install is through.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InitialInstall } from './install';
import { freshStore, memoryBoxes } from '../../test/fakes';
import { openBoxes } from '../../data/store';
import { renderScreen, loadScreens } from '../../test/render';
import { swapPlatform } from '../../platform';
import { UserConfigs } from '../../functions/user/user';
import * as index_init from '../../functions/init/index_init';
import { fileRecords } from '../../test/records';
import { seededSurahs } from '../../functions/init/install_files';

// The main screen's start-up talks to the API; here it is only watched.
const startUp = vi.spyOn(index_init, 'initializeIndexFunctions');

beforeAll(() => loadScreens('main', 'install'));
beforeEach(() => {
  // The reset drops calls counted by an earlier test, and the empty promise keeps the real routine
  // from running.
  startUp.mockReset().mockResolvedValue();
  vi.spyOn(UserConfigs, 'getConfigsByIP').mockResolvedValue();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const dataset = JSON.stringify(
  Object.values(
    fileRecords(20, (i) => ({ fileName: `File ${i}`, type: 'dua', titles: { en: `File ${i}` } })),
  ),
);

/**
 * Only the first read of the text is up to the test; a reload is refused as if offline, so no
 * result can come from a fresher copy.
 */
function assets(loadText: () => Promise<string>) {
  swapPlatform({
    assets: {
      loadText,
      reloadText: () => Promise.reject(new Error('offline')),
      loadBytes: async () => new Uint8Array(),
    },
  });
}

/**
 * The bar is looked up with hidden elements included, since a covered screen is hidden from
 * assistive technology and a plain role query would not find it.
 */
const mainBar = () => screen.getByRole('navigation', { name: 'Main', hidden: true });

describe('InitialInstall', () => {
  it('builds the main screen beneath while it is read, and uncovers it after the install', async () => {
    const { DB } = await freshStore();
    const loadText = vi.fn(async () => dataset);
    assets(loadText);
    renderScreen(<InitialInstall />);
    // Built beneath, out of reach, its start-up routine held back; nothing installed yet.
    await waitFor(() => expect(mainBar().closest('[inert]')).not.toBeNull());
    expect(loadText).toHaveBeenCalledTimes(1);
    expect(DB.files.length).toBe(0);
    expect(startUp).not.toHaveBeenCalled();

    // Kept to compare by identity after the install: a main screen mounted anew would have a
    // different node.
    const bar = mainBar();
    await userEvent.click(screen.getByRole('button', { name: /Get Started/ }));
    // renderScreen turns animations off, so the cover goes at once instead of fading first.
    await waitFor(() => expect(screen.queryByText('Welcome to Velora')).toBeNull());
    // The same main screen, now in reach, with the library the tap installed.
    expect(mainBar()).toBe(bar);
    expect(bar.closest('[inert]')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Main' })).toBe(bar);
    // Still one read: the tap uses the text fetched when the screen was mounted.
    expect(loadText).toHaveBeenCalledTimes(1);
    // The dataset's 20 records plus 114 that the install adds from elsewhere.
    expect(DB.files.length).toBe(134);
    expect(screen.getByRole('list', { name: 'Quick Access' }).textContent).toContain('Yaseen');
    expect(seededSurahs.every((id) => DB.files.get(id)?.totalVisit === 2)).toBe(true);
    await waitFor(() => expect(startUp).toHaveBeenCalledTimes(1));
  });

  it('a failed install keeps the screen, says so, and lets the user try again', async () => {
    await freshStore();
    assets(() => Promise.reject(new Error('HTTP 404')));
    renderScreen(<InitialInstall />);
    await waitFor(() => expect(mainBar()).toBeTruthy());
    await userEvent.click(screen.getByRole('button', { name: /Get Started/ }));
    expect(await screen.findByText('Setting up failed. Please try again.')).toBeTruthy();
    expect(screen.getByText('Welcome to Velora')).toBeTruthy();
    // A failed install returns before the phase changes, so the main screen stays inert.
    expect(mainBar().closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: /Get Started/ })).toHaveProperty('disabled', false);
    expect(startUp).not.toHaveBeenCalled();
  });

  it('a full disk is said to be full, nothing is reported done, and a tap after freeing space installs', async () => {
    const mem = memoryBoxes();
    let full = true;
    swapPlatform({
      boxes: {
        ...mem.facility,
        open: async (name) => {
          const box = await mem.facility.open(name);
          return {
            ...box,
            // The flag is read at each write, so clearing it later lets the boxes already open
            // succeed without being opened again. While it is set, the error comes before the
            // inner persist and the memory disks stay untouched.
            persist: async (changes) => {
              if (full)
                throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
              return box.persist(changes);
            },
          };
        },
      },
    });
    // The boxes are opened by hand because freshStore would install its own facility over this
    // one.
    await openBoxes();
    assets(async () => dataset);
    renderScreen(<InitialInstall />);
    await waitFor(() => expect(mainBar()).toBeTruthy());
    await userEvent.click(screen.getByRole('button', { name: /Get Started/ }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('out of storage space');
    expect(alert.textContent).toContain('Free some space');
    expect(screen.getByText('Welcome to Velora')).toBeTruthy();
    // A box never opened has no disk, which counts as empty here.
    expect(mem.disks.get('sFilesBox')?.size ?? 0).toBe(0);
    expect(startUp).not.toHaveBeenCalled();

    full = false;
    await userEvent.click(screen.getByRole('button', { name: /Get Started/ }));
    await waitFor(() => expect(screen.queryByText('Welcome to Velora')).toBeNull());
    // Checks the disk rather than the open box, so the second tap is shown to have really stored
    // the records.
    expect(mem.disks.get('sFilesBox')?.size).toBe(134);
    expect(mem.disks.get('sMainBox')?.has('filesVersion')).toBe(true);
  });
});
