import { useSyncExternalStore } from 'react';
import { locale, subscribeLocale } from './locale';
import { VeloraTexts } from './languages';

/** The text in the lookup language's table, or the text itself when that table lacks it. */
export function translate(text: string): string {
  const lang = locale();
  // Own keys only: the stored language code indexes the tables.
  const table = Object.hasOwn(VeloraTexts, lang) ? VeloraTexts[lang] : undefined;
  return table && Object.hasOwn(table, text) ? table[text] : text;
}

/** `translate`, re-rendering the component when the lookup language changes. */
export function useTranslate(): (text: string) => string {
  useSyncExternalStore(subscribeLocale, locale);
  return translate;
}
