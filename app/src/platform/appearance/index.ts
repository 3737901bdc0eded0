/** The phone's light or dark system setting. */
export interface AppearanceFacility {
  systemIsDark(): boolean;
  /** Calls `fn` whenever the system setting changes; returns the unsubscribe. */
  onSystemChange(fn: (dark: boolean) => void): () => void;
  /** Keeps the splash colour for the launch screen of the next start, drawn before the app runs. */
  setLaunchColor(color: string): void;
}

/** Where index.html's own splash finds its colour (it reads this key before any module runs). */
export const launchColorKey = 'velora.splashColor';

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
  setLaunchColor(color) {
    try {
      localStorage.setItem(launchColorKey, color);
    } catch {
      // Storage can be unavailable (private modes); the launch screen then stays green.
    }
  },
} satisfies AppearanceFacility;
