/**
 * The Quran text module (`@velora/quran`: verse texts, short names, page map), loaded on first
 * use. Its data is large, so it is its own chunk and not in the first screen's JavaScript; once
 * loaded, every call on it is synchronous.
 *
 * @example
 * ```ts
 * const q = await quranText.loadQuranText();
 * q.getVerse(2, 255);
 * ```
 */
export type QuranText = typeof import('@velora/quran');

let loading: Promise<QuranText> | undefined;

/** Loads the module once; later calls get the same module. A failed load may be tried again. */
export function loadQuranText(): Promise<QuranText> {
  loading ??= import('@velora/quran')
    .then(async (q) => {
      await q.loadQuran();
      return q;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
