/*
 * Pins how the main box reads and writes through its schema. Seeds given to `freshStore` are not
 * held to the schema's tests, so a value of the wrong type can be in place before `get` or `put`
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { DB, mainDefaults } from '.';
import { freshStore } from '../../test/fakes';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('box store', () => {
  it('tells an absent key from a stored null', async () => {
    await freshStore({ quranView: null });
    // This key's default is null, so a stored null counts as a good value and beats the fallback.
    expect(DB.main.get('quranView', 'text')).toBeNull();
    expect(DB.main.get('theme', 'light')).toBe('light');
    expect(DB.main.containsKey('quranView')).toBe(true);
    expect(DB.main.containsKey('theme')).toBe(false);
  });

  // 1e308 is finite, so the range test alone turns it away: past 1440 minutes it reads as 0, past
  // 720 as null. The bounds themselves pass, as -90 shows.
  it.each([
    ['fontSize', undefined, 20],
    ['fontSize', null, 20],
    ['fontSize', '24', 20],
    ['fontSize', Number.NaN, 20],
    ['fontSize', 24.5, 24.5],
    ['theme', undefined, 'light'],
    ['theme', 7, 'light'],
    ['curLanguage', 'ml', 'ml'],
    ['allowWakeLock', 'no', true],
    ['latestFilesVersion', '3', '3'],
    ['latestFilesVersion', { v: 3 }, null],
    ['userLatitude', undefined, null],
    ['userLatitude', null, null],
    ['deviceInfo', 'a phone', null],
    ['userLatitude', 1000, null],
    ['userLatitude', -90, -90],
    ['userLongitude', 180.5, null],
    ['fajrAdjustMins', 1e308, 0],
    ['ishaAdjustMins', -15, -15],
    ['qiblahDirection', 1e308, null],
    ['qiblahDirection', 700, 700],
  ] as const)('main key %s holding %o reads as %o', async (key, stored, expected) => {
    await freshStore(stored === undefined ? {} : { [key]: stored as never });
    expect(DB.main.get(key)).toEqual(expected);
  });

  it('reads a passed fallback instead of the default, but never instead of a good value', async () => {
    await freshStore({ scrollSpeed: 'fast', fontSize: 18 });
    // 'fast' fails the number test, so the passed 10 wins over the default 0.
    expect(DB.main.get('scrollSpeed', 10)).toBe(10);
    expect(DB.main.get('fontSize', 30)).toBe(18);
    expect(mainDefaults.userTimeZone.default).toBe('Asia/Kolkata');
    // @ts-expect-error A misspelt key does not compile.
    DB.main.get('fontsize');
  });

  it.each([
    ['userLatitude', 1000],
    ['userLongitude', Number.NaN],
    ['dhuhrAdjustMins', 1e308],
    ['qiblahDirection', Infinity],
    ['userTimeZone', 'Asia/Atlantis'],
  ] as const)('refuses to store %s = %o, keeping what was there', async (key, value) => {
    const { writes } = await freshStore({ [key]: 'kept' });
    expect(() => DB.main.put(key, value as never)).toThrow(RangeError);
    // As stored, past the schema's reading of the key.
    expect(DB.main.values()).toEqual(['kept']);
    // A write deferred to a microtask or an earlier zero timer would have landed by the end of
    // this wait; checking `writes` at once could miss it.
    await tick();
    expect(writes).toHaveLength(0);
  });
});
