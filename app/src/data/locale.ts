// The interface language is the stored `curLanguage` and nothing else: the texts, the content
// titles and the page's language all read the one key, so no write can change one of them
// without the others. The text tables and `translate` live beside this.
import { DB } from './store';

/** The language code of the interface texts (without a country). */
export function locale(): string {
  try {
    return DB.main.get('curLanguage');
  } catch {
    // The boxes are not open: the screen that says they cannot be is in English.
    return 'en';
  }
}

/** Calls `fn` after every write of the stored language. */
export function subscribeLocale(fn: () => void): () => void {
  try {
    return DB.main.watch(fn, ['curLanguage']);
  } catch {
    return () => {};
  }
}
