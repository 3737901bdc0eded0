import { DB } from '../../data/store';

/**
 * Stores the interface language; every open screen is rebuilt in it at once, as the texts and
 * the titles follow the stored key.
 */
export function setAppLanguage(code: string): void {
  DB.main.put('curLanguage', code);
}
