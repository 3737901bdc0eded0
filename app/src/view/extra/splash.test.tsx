import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, screen } from '@testing-library/react';
import { pageSplashId, Splash, splashDuration } from './splash';
import { freshStore } from '../../test/fakes';
import { renderScreen, loadScreens } from '../../test/render';
import { UserConfigs } from '../../functions/user/user';
import { fileRecords } from '../../test/records';
import { platform } from '../../platform';
import { offlineDatasetPath, takeOfflineDatasetText } from '../../functions/init/dataset_prefetch';

// The main screen's start-up asks the API for the remote configuration and the supporters and
// looks the region up by IP; these tests are about the splash, so all answer without a request.
vi.mock('../../api/utils/configs', async (original) => ({
  ...(await original<typeof import('../../api/utils/configs')>()),
  getConfigsFromCloud: vi.fn(async () => false),
}));
vi.mock('../../api/supporters/get_data', async (original) => ({
  ...(await original<typeof import('../../api/supporters/get_data')>()),
  getSupporters: vi.fn(async () => false),
  fetchSupporters: vi.fn(async () => null),
}));

beforeAll(() => loadScreens('main', 'install'));
beforeEach(() => void vi.spyOn(UserConfigs, 'getConfigsByIP').mockResolvedValue());

const records = (n: number) =>
  fileRecords(n, (i) => ({ fileName: `File ${i}`, type: 'text', titles: { en: 'File' } }));

// Each case builds the whole main screen or the first-run screen under the splash.
describe('Splash', { timeout: 15_000 }, () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 'Welcome to Velora'],
    [130, 'Welcome to Velora'],
    [131, 'Home'],
  ])(
    'with %i files installed it shows %s after two seconds, built under the splash',
    async (count, expected) => {
      await freshStore({}, records(count));
      renderScreen(<Splash />);
      expect(screen.getByText('Tamsor Developers')).toBeTruthy();
      // The next screen is there at once, but out of reach until the splash lifts.
      const next = screen.getByText(expected);
      expect(next.closest('[inert]')).not.toBeNull();
      await act(async () => void vi.advanceTimersByTime(splashDuration - 10));
      expect(screen.getByText('Tamsor Developers')).toBeTruthy();
      expect(screen.getByText(expected).closest('[inert]')).not.toBeNull();
      await act(async () => void vi.advanceTimersByTime(20));
      // The same screen, not a new one: it was ready when the splash ended.
      expect(screen.getByText(expected)).toBe(next);
      expect(next.closest('[inert]')).toBeNull();
      expect(screen.queryByText('Tamsor Developers')).toBeNull();
    },
  );

  it.each([
    [0, 1],
    [131, 0],
  ])('with %i files installed it reads the dataset ahead %i time(s)', async (count, reads) => {
    await freshStore({}, records(count));
    // Earlier splashes in this file read it too.
    await takeOfflineDatasetText().catch(() => {});
    const load = vi.spyOn(platform.assets, 'loadText').mockResolvedValue('[]');
    renderScreen(<Splash />);
    expect(load).toHaveBeenCalledTimes(reads);
    if (reads) expect(load).toHaveBeenCalledWith(offlineDatasetPath);
    // What was read ahead is the install's: it takes that text, without a second read.
    await expect(takeOfflineDatasetText()).resolves.toBe('[]');
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });

  it("counts the two seconds from the start of loading, and replaces the page's own splash", async () => {
    await freshStore({}, records(0));
    const pageCopy = document.createElement('div');
    pageCopy.id = pageSplashId;
    document.body.append(pageCopy);
    vi.advanceTimersByTime(1500);
    renderScreen(<Splash />);
    expect(document.getElementById(pageSplashId)).toBeNull();
    await act(async () => void vi.advanceTimersByTime(490));
    expect(screen.getByText('Tamsor Developers')).toBeTruthy();
    await act(async () => void vi.advanceTimersByTime(20));
    expect(screen.queryByText('Tamsor Developers')).toBeNull();
  });

  it('records the build facts at start', async () => {
    const { DB } = await freshStore();
    renderScreen(<Splash />);
    await act(async () => void vi.advanceTimersByTime(0));
    expect(DB.main.get('appVersion')).toBe('1.0.0');
    expect(DB.main.get('buildNumber')).toBe('1');
  });
});
