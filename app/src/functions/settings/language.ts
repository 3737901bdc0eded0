import { DB } from '../../data/store';
import { setLocale } from '../../data/locale';

/**
 * Stores the interface language and switches the lookup language to it, so every open screen
 * is rebuilt in it at once.
 */
export function setAppLanguage(code: string): void {
  DB.main.put('curLanguage', code);
  setLocale(code);
}
