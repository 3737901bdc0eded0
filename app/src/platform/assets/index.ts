/** The app's bundled assets (the offline dataset, pictures, fonts). */
export interface AssetsFacility {
  /** The asset at `path` below the app's base ("assets/dataset.tamsor") as UTF-8 text. */
  loadText(path: string): Promise<string>;
  /**
   * The same asset, after dropping every kept copy of it (a damaged download in the offline
   * cache), fetched anew past every cache.
   */
  reloadText(path: string): Promise<string>;
  /** The asset at `path` as bytes (pictures). */
  loadBytes(path: string): Promise<Uint8Array>;
}

const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;

async function textOf(response: Response, path: string): Promise<string> {
  if (!response.ok)
    throw new Error(`The asset "${path}" could not be loaded (HTTP ${response.status})`);
  return response.text();
}

/** The web build serves its assets beside the page; the native shells serve the same files. */
export const webAssets = {
  async loadText(path: string): Promise<string> {
    return textOf(await fetch(assetUrl(path)), path);
  },
  async reloadText(path: string): Promise<string> {
    const url = new URL(assetUrl(path), location.href);
    // The service worker's precache keeps its copies in Cache Storage, keyed with a revision
    // in the query: every copy of the file goes, whatever its query.
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        await cache.delete(url.href, { ignoreSearch: true });
      }
    }
    // A query the service worker's precache does not know sends the request to the network;
    // no-store keeps the browser's HTTP cache out of it too.
    url.searchParams.set('fresh', String(Date.now()));
    return textOf(await fetch(url.href, { cache: 'no-store' }), path);
  },
  async loadBytes(path: string): Promise<Uint8Array> {
    const response = await fetch(assetUrl(path));
    if (!response.ok)
      throw new Error(`The asset "${path}" could not be loaded (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetsFacility;
