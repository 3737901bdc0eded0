import { useSyncExternalStore } from 'react';
import { VeloraTexts } from '../../data/languages';

type Listener = () => void;

let current = 'en';
const listeners = new Set<Listener>();

/** The lookup language: set from the stored language at start, changed by the language sheet. */
export function setLocale(code: string): void {
  current = code;
  for (const l of [...listeners]) l();
}

export function locale(): string {
  return current;
}

export function subscribeLocale(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** The text in the lookup language's table, or the text itself when that table lacks it. */
export function translate(text: string): string {
  const table = VeloraTexts[current];
  return table && Object.hasOwn(table, text) ? table[text] : text;
}

/** `translate`, re-rendering the component when the lookup language changes. */
export function useTranslate(): (text: string) => string {
  useSyncExternalStore(subscribeLocale, locale);
  return translate;
}
