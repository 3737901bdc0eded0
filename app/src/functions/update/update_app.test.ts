/*
 * Checks which store page is opened on each platform and how failures are handled, first through
 * openAppMarket with a stubbed opener, then on the real web opener with window.open replaced by a
 * spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../data/settings';
import { webUrlOpener } from '../../platform/url_opener';
import { swapPlatform, type PlatformName } from '../../platform';
import { onPlatform } from '../../test/fakes';
import { openAppMarket } from './update_app';

// Puts console.error and window.open back after each test. Facilities set through swapPlatform are
// not spies, so this does not undo them.
afterEach(() => vi.restoreAllMocks());

describe('openAppMarket', () => {
  it.each([
    ['ios', settings.appStoreUrl],
    ['android', settings.playStoreUrl],
    ['web', settings.playStoreUrl],
  ] as [PlatformName, string][])('on %s opens %s', async (platform, url) => {
    // The platform must be set before the call, since appMarketUrl reads it each time.
    onPlatform(platform);
    const opener = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
    swapPlatform({ urlOpener: opener });
    await openAppMarket();
    expect(opener.open).toHaveBeenCalledWith(url);
  });

  it('only logs a failure to open', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    swapPlatform({
      urlOpener: { canOpen: async () => true, open: () => Promise.reject(new Error('no browser')) },
    });
    await expect(openAppMarket()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalled();
  });
});

describe('the web URL opener', () => {
  it('opens a new tab cut off from the app', async () => {
    // The fake tab starts with a non-null opener, so finding null afterwards proves that open
    // cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await webUrlOpener.open('https://play.google.com/store/apps/details?id=x');
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=x', '_blank');
    expect(tab.opener).toBeNull();
  });

  // A blocked pop-up shows as window.open returning null. The script link gets a non-null result,
  // so its refusal has to come from the link itself.
  it.each([
    ['a blocked pop-up', 'https://example.org/', null],
    ['a script link', 'javascript:alert(1)', {}],
  ])('refuses %s', async (_case, url, result) => {
    vi.spyOn(window, 'open').mockReturnValue(result as Window | null);
    await expect(webUrlOpener.open(url)).rejects.toThrow();
  });
});
