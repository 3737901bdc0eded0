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
  return DB.main.get('curLanguage');
}

function present(v: unknown): v is string | number {
  return v !== null && v !== undefined && v !== '';
}

/** The title to show: the interface language's, else English, else Arabic, else "Unknown". */
export function titleByDefLang(titles: Record<string, unknown>): string {
  const lang = curLanguage();
  // Own keys only: a stored language such as "__proto__" must not find the object's prototype.
  const chosen = Object.hasOwn(titles, lang)
    ? titles[lang]
    : Object.hasOwn(titles, 'en')
      ? titles.en
      : titles.ar;
  return present(chosen) ? String(chosen) : 'Unknown';
}

/** The Arabic title, or "Unknown". */
export function titleByLang(titles: Record<string, unknown>): string {
  return present(titles.ar) ? String(titles.ar) : 'Unknown';
}

/** The text of one item as it will be drawn: chosen text, its language, font family and size. */
export interface TextData {
  text: string;
  /**
   * The language the chosen text is written in, which is what it is marked and laid out as: an
   * English fallback inside the Arabic interface still runs left to right.
   */
  lang: string;
  font: string;
  size: number;
}

function has(data: Record<string, unknown>, code: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(data, code) &&
    data[code] !== undefined &&
    data[code] !== null
  );
}

/** The language to lay an item out in: the interface language when the item has it, else Arabic. */
export function langByData(data: Record<string, unknown>): string {
  const cur = curLanguage();
  return has(data, cur) ? cur : 'ar';
}

/** The app's font family for content in language `code`. */
export function fontByLang(code: string): string {
  switch (code) {
    case 'ar':
      return 'Sakkal';
    case 'kn':
      return 'Kannada';
    case 'ml':
      return 'Malayalam';
    default:
      return 'Lato';
  }
}

/** Arabic and Urdu run right to left; every other language left to right. */
export function directionByLang(code: string): 'rtl' | 'ltr' {
  return code === 'ar' || code === 'ur' ? 'rtl' : 'ltr';
}

/**
 * Which text of an item to show and how: the interface language's, else English, else Arabic.
 * Arabic script is drawn 5 larger than the reader size, other scripts 6 smaller.
 */
export function dataByLang(data: Record<string, unknown>, size: number): TextData {
  const cur = curLanguage();
  if (has(data, cur))
    return {
      text: String(data[cur]),
      lang: cur,
      font: fontByLang(cur),
      size: cur === 'ar' ? size + 5 : size - 6,
    };
  if (has(data, 'en')) return { text: String(data.en), lang: 'en', font: 'Lato', size: size - 6 };
  if (has(data, 'ar')) return { text: String(data.ar), lang: 'ar', font: 'Sakkal', size: size + 5 };
  return { text: '', lang: 'ar', font: 'Sakkal', size };
}
