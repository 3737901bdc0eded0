// The locale code alone; the text tables and `translate` live in data/.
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
