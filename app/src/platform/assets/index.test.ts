import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAssets } from './index';

afterEach(() => vi.unstubAllGlobals());

describe('webAssets', () => {
  it('loads an asset beside the page as text', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('[{"_id":"a"}]', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await webAssets.loadText('assets/dataset.tamsor')).toBe('[{"_id":"a"}]');
    expect(fetch).toHaveBeenCalledWith('/assets/dataset.tamsor');
  });

  it('fails with the path when the asset is missing, rather than handing on an error page', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('<html>Not found</html>', { status: 404 })));
    await expect(webAssets.loadText('assets/dataset.tamsor')).rejects.toThrow('"assets/dataset.tamsor" could not be loaded (HTTP 404)');
  });
});
