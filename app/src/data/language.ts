import { DB } from './store';

/** The interface languages, code → English name, in the order the language sheet lists them. */
export const languageMap: ReadonlyMap<string, string> = new Map([
  ['ar', 'Arabic'],
  ['en', 'English'],
  ['tr', 'Turkish'],
  ['ml', 'Malayalam'],
  ['kn', 'Kannada'],
  ['ta', 'Tamil'],
  ['ur', 'Urdu'],
  ['hi', 'Hindi'],
]);

/** The stored interface language, "en" when none is stored. */
export function curLanguage(): string {
  return String(DB.main.get('curLanguage', 'en') ?? 'en');
}

function present(v: unknown): v is string | number {
  return v !== null && v !== undefined && v !== '';
}

/** The title to show: the interface language's, else English, else Arabic, else "Unknown". */
export function titleByDefLang(titles: Record<string, unknown>): string {
  const lang = curLanguage();
  const chosen = lang in titles ? titles[lang] : 'en' in titles ? titles.en : titles.ar;
  return present(chosen) ? String(chosen) : 'Unknown';
}

/** The Arabic title, or "Unknown". */
export function titleByLang(titles: Record<string, unknown>): string {
  return present(titles.ar) ? String(titles.ar) : 'Unknown';
}
