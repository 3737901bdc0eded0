/*
 * Exercises opening outside links and sharing the app against stubbed platform facilities, so no
 * real browser or share sheet is involved. Each test that reaches the platform first installs its
 * stub with swapPlatform, then calls the function and inspects the calls the stub recorded. The
 * link and text builders are checked directly by their return values.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlOpenerFacility } from '../../platform/url_opener';
import { webUrlOpener } from '../../platform/url_opener';
import { swapPlatform } from '../../platform';
import { contactMailLink, launchOrRaise, openOrLog, socialLinks } from './links';
import { shareText, shareVelora } from '../utils/share';

/**
 * `canOpen` sets only the answer to the query, while `fails` makes the open call itself reject.
 * The stub is returned so a test can inspect its calls.
 */
function opener(canOpen: boolean, fails = false) {
  const urlOpener = {
    canOpen: vi.fn(async () => canOpen),
    open: vi.fn(async () => {
      if (fails) throw new Error('no app');
    }),
  } satisfies UrlOpenerFacility;
  swapPlatform({ urlOpener });
  return urlOpener;
}

describe('outside links', () => {
  it('a link the host cannot open raises "Could not launch " and the link, and opens nothing', async () => {
    const o = opener(false);
    await expect(launchOrRaise('https://example.org/dev')).rejects.toThrow(
      'Could not launch https://example.org/dev',
    );
    expect(o.open).not.toHaveBeenCalled();
  });

  it('a failure to open a link is only logged', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // openOrLog never asks canOpen, so the rejection from open is what leads to the logged error.
    opener(true, true);
    await expect(openOrLog('https://example.org', 'Err:')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Err:', expect.any(Error));
  });

  it('iOS shows three social links, without YouTube; other platforms all four, in order', () => {
    // Passing the flag explicitly bypasses the isIos() default, so no device has to be faked.
    expect(socialLinks(false).map((l) => l.name)).toEqual([
      'instagram',
      'facebook',
      'youtube',
      'telegram',
    ]);
    expect(socialLinks(true).map((l) => l.name)).toEqual(['instagram', 'facebook', 'telegram']);
  });

  it('the mail link carries the subject; the web opener can open web and mail links only', async () => {
    // encodeURIComponent writes the space in the subject as %20.
    expect(contactMailLink('a@b.example')).toBe('mailto:a@b.example?subject=Pellanor%20App');
    expect(await webUrlOpener.canOpen('mailto:a@b.example')).toBe(true);
    expect(await webUrlOpener.canOpen('market://dev?id=1')).toBe(false);
    expect(await webUrlOpener.canOpen('not a link')).toBe(false);
  });
});

describe('shareVelora', () => {
  it('hands the share picture as "share.jpg" and the three lines to the share facility', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    const assets = { loadText: vi.fn(), reloadText: vi.fn(), loadBytes: vi.fn(async () => bytes) };
    const shareFile = vi.fn(async () => 'downloaded' as const);
    swapPlatform({ assets, share: { shareFile } });
    await expect(shareVelora()).resolves.toBe('downloaded');
    expect(assets.loadBytes).toHaveBeenCalledWith('assets/images/share.jpg');
    // Arguments are compared by content, so the name, MIME type and bytes must all match.
    expect(shareFile).toHaveBeenCalledWith(
      { name: 'share.jpg', type: 'image/jpeg', bytes },
      shareText(),
    );
    // An explicit address keeps the third line independent of the default one.
    expect(shareText('https://x.example/get').split('\n')).toEqual([
      "I'm using Velora app. Don't you?",
      'Download Velora Adkar app now👇🏻',
      'https://x.example/get',
    ]);
  });
});
