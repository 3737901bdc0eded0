/*
 * Checks what the AppConfig getters answer for given contents of the main box, and how
 * `parseWhole` reads single values. Each row fills a fresh store and names the getters it cares
 * about, so one loop serves them all. The fallbacks build on each other: an absent latest version
 * reads as the build number, which itself falls back to 1.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, parseWhole } from './appconfig';
import { freshStore } from '../../test/fakes';
import type { StoredValue } from '../../data/store';

/**
 * A title, the stored values, and the expected answer by getter name. The last is partial: getters
 * a row leaves out are not checked.
 */
type Case = [string, Record<string, StoredValue>, Partial<Record<keyof typeof AppConfig, unknown>>];

describe('AppConfig', () => {
  // The rows expect a platform other than iOS, where `latestAndroidVersion` is the key that
  // counts. Stored build "42" with 43 announced gives 42 < 43, an update; with "41" announced
  // there is none.
  const cases: Case[] = [
    [
      'fresh install',
      {},
      {
        buildNumber: 1,
        latestVersion: 1,
        isUpdateAvailable: false,
        latestFilesVersion: 1,
        isFilesUpToDate: true,
        versionString: '',
        curVersionFeatures: '',
        newVersionFeatures: '',
        isCurFeaturesShown: false,
      },
    ],
    [
      'no latest build stored',
      { buildNumber: '42' },
      { buildNumber: 42, latestVersion: 42, isUpdateAvailable: false },
    ],
    [
      'newer build announced',
      { buildNumber: '42', latestAndroidVersion: 43 },
      { latestVersion: 43, isUpdateAvailable: true },
    ],
    [
      'latest build as text',
      { buildNumber: '42', latestAndroidVersion: '41' },
      { latestVersion: 41, isUpdateAvailable: false },
    ],
    [
      'iOS key ignored on Android and web',
      { buildNumber: '42', latestIosVersion: 50 },
      { latestVersion: 42 },
    ],
    [
      'files version 3, latest text 4',
      { filesVersion: 3, latestFilesVersion: '4' },
      { latestFilesVersion: 4, isFilesUpToDate: false },
    ],
    [
      'latest files version absent',
      { filesVersion: 3 },
      { latestFilesVersion: 3, isFilesUpToDate: true },
    ],
    [
      'installed ahead of announced',
      { filesVersion: 5, latestFilesVersion: 4 },
      { isFilesUpToDate: true },
    ],
    ['version name', { appVersion: '2.1.0' }, { versionString: 'v2.1.0' }],
    ['empty version name', { appVersion: '' }, { versionString: '' }],
    [
      'notes of another build acknowledged',
      { buildNumber: '42', isShownCurFeatures: 41 },
      { isCurFeaturesShown: false },
    ],
    [
      'notes of this build acknowledged',
      { buildNumber: '42', isShownCurFeatures: 42 },
      { isCurFeaturesShown: true },
    ],
    [
      'notes',
      { cur_version_features: 'Fixes', new_version_features: 'New' },
      { curVersionFeatures: 'Fixes', newVersionFeatures: 'New' },
    ],
    // Values that are not whole numbers read as absent, so the defaults hold.
    [
      'null latest build from a missing server key',
      { buildNumber: '42', latestAndroidVersion: null },
      { latestVersion: 42, isUpdateAvailable: false },
    ],
    [
      'fractional latest build',
      { buildNumber: '42', latestAndroidVersion: '43.5' },
      { latestVersion: 42 },
    ],
    ['unreadable build number', { buildNumber: 'abc' }, { buildNumber: 1 }],
    [
      'null latest files version',
      { filesVersion: 2, latestFilesVersion: null },
      { latestFilesVersion: 2, isFilesUpToDate: true },
    ],
  ];

  it.each(cases)('%s', async (_name, main, expected) => {
    await freshStore(main);
    for (const [getter, value] of Object.entries(expected)) {
      // The getter's name is passed as the message, so a failure in a row with several getters
      // tells which one differed.
      expect(AppConfig[getter as keyof typeof AppConfig], getter).toEqual(value);
    }
  });

  it('acknowledges the notes of the current build', async () => {
    const { DB } = await freshStore({ buildNumber: '7' });
    AppConfig.setCurFeatureAsShown();
    // The build is stored as the text "7" but acknowledged as the number 7.
    expect(DB.main.get('isShownCurFeatures')).toBe(7);
    expect(AppConfig.isCurFeaturesShown).toBe(true);
    // After the build changes, the stored 7 no longer equals 8, so the notes count as not shown
    // without anything being reset.
    DB.main.put('buildNumber', '8');
    expect(AppConfig.isCurFeaturesShown).toBe(false);
  });

  // Spaces around the number are trimmed and a sign is accepted, but "1.0" gives null although its
  // value is whole, because only digits may follow the sign. "12abc" is refused too, where
  // parseInt alone would give 12.
  it.each([
    ['12', 12],
    [12, 12],
    [' 7 ', 7],
    ['-3', -3],
    ['1.0', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['12abc', null],
  ])('parseWhole(%j) is %j', (value, expected) => {
    expect(parseWhole(value)).toBe(expected);
  });
});
