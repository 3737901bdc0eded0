/** The app's bundled assets (the offline dataset, pictures, fonts). */
export interface AssetsFacility {
  /** The asset at `path` below the app's base ("assets/dataset.tamsor") as UTF-8 text. */
  loadText(path: string): Promise<string>;
}

/** The web build serves its assets beside the page; the native shells serve the same files. */
export const webAssets = {
  async loadText(path: string): Promise<string> {
    const url = `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The asset "${path}" could not be loaded (HTTP ${response.status})`);
    return response.text();
  },
} satisfies AssetsFacility;

/** Replaced in tests through the same interface. */
export const assets: AssetsFacility = { loadText: (path) => webAssets.loadText(path) };
