/*
 * Checks which requests `webAssets` makes and what it does with the answers, with `fetch` and
 * Cache Storage replaced by stubs, so no network or real cache takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAssets } from './index';

// The stubs replace globals, which would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('webAssets', () => {
  it('loads an asset beside the page as text', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('[{"_id":"a"}]', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await webAssets.loadText('assets/dataset.tamsor')).toBe('[{"_id":"a"}]');
    expect(fetch).toHaveBeenCalledWith('/assets/dataset.tamsor');
  });

  it('fails with the path when the asset is missing, rather than handing on an error page', async () => {
    // `fetch` resolves on a 404 too, so the rejection has to come from the check of `response.ok`.
    vi.stubGlobal(
      'fetch',
      vi.fn().mockResolvedValue(new Response('<html>Not found</html>', { status: 404 })),
    );
    await expect(webAssets.loadText('assets/dataset.tamsor')).rejects.toThrow(
      '"assets/dataset.tamsor" could not be loaded (HTTP 404)',
    );
  });

  it('reloads an asset after dropping every kept copy, past the precache and the HTTP cache', async () => {
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      keys: async () => ['workbox-precache-v2', 'other'],
      open: async (name: string) => ({
        // Nothing is removed here; each call is only written down as cache name, address and
        // `ignoreSearch`.
        delete: async (url: string, options: CacheQueryOptions) => {
          deleted.push(`${name} ${url} ${options.ignoreSearch}`);
          return true;
        },
      }),
    });
    const fetch = vi.fn().mockResolvedValue(new Response('[]', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await webAssets.reloadText('assets/dataset.tamsor')).toBe('[]');
    const origin = location.origin;
    // The addresses are absolute and carry no `fresh` query, because that is added only after the
    // deletions.
    expect(deleted).toEqual([
      `workbox-precache-v2 ${origin}/assets/dataset.tamsor true`,
      `other ${origin}/assets/dataset.tamsor true`,
    ]);
    // The number after `fresh` is the current time, so only its shape can be matched.
    expect(fetch).toHaveBeenCalledWith(
      expect.stringMatching(/\/assets\/dataset\.tamsor\?fresh=\d+$/),
      { cache: 'no-store' },
    );
  });
});
