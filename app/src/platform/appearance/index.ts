/** The phone's light or dark system setting. */
export interface AppearanceFacility {
  systemIsDark(): boolean;
  /** Calls `fn` whenever the system setting changes; returns the unsubscribe. */
  onSystemChange(fn: (dark: boolean) => void): () => void;
}

const query = '(prefers-color-scheme: dark)';

export const webAppearance = {
  systemIsDark() {
    return typeof matchMedia === 'function' && matchMedia(query).matches;
  },
  onSystemChange(fn) {
    if (typeof matchMedia !== 'function') return () => {};
    const mq = matchMedia(query);
    const listener = (e: MediaQueryListEvent) => fn(e.matches);
    mq.addEventListener('change', listener);
    return () => mq.removeEventListener('change', listener);
  },
} satisfies AppearanceFacility;

export const appearance: AppearanceFacility = webAppearance;
