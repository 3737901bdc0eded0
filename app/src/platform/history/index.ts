/**
 * The back steps of the host: the browser history on the web, the back key in the shells. Each
 * step records the paths of the screens open at it (the address is the top one's), so that a
 * reload can open them again.
 */
export interface HistoryFacility {
  /** Records one step that a later back closes, at the address of the last of `screens`. */
  push(screens: readonly string[]): void;
  /** Records `screens` in the current step instead, at the address of the last of them. */
  replace(screens: readonly string[]): void;
  /** Gives a step back; true when a back event will follow. */
  back(): boolean;
  /** Calls `fn` for every back the user makes. */
  onBack(fn: () => void): () => void;
  /**
   * Leaves the app: gives back the steps still recorded and one more. For a back that found
   * nothing to close — a step left behind by an earlier life of the page that could not be
   * opened again.
   */
  leave(): void;
  /**
   * The page's address (path and query), how many steps this page has recorded below the
   * current one, and the screens recorded at it: null for a page opened at an address (a
   * link, a notification, a first visit), where nothing was recorded.
   */
  current(): { path: string; depth: number; screens: string[] | null };
}

interface StepState {
  velora: number;
  screens: string[];
}

function state(): Partial<StepState> | null {
  return window.history.state as Partial<StepState> | null;
}

const depth = (): number => state()?.velora ?? 0;

// The browser goes back asynchronously: a step pushed (or rewritten) before a pending back has
// arrived would be the one that back removes, leaving the history a step short (and a later
// back leaving the app). What is asked meanwhile waits until every pending back has arrived.
let pendingBacks = 0;
const waiting: { push: boolean; screens: readonly string[] }[] = [];

function record(push: boolean, screens: readonly string[]): void {
  const next: StepState = { velora: depth() + (push ? 1 : 0), screens: [...screens] };
  const address = screens.at(-1);
  if (push) window.history.pushState(next, '', address);
  else window.history.replaceState(next, '', address);
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (pendingBacks === 0) return;
    pendingBacks--;
    if (pendingBacks > 0) return;
    for (const step of waiting.splice(0)) record(step.push, step.screens);
  });
}

export const webHistory = {
  push(screens) {
    if (pendingBacks > 0) waiting.push({ push: true, screens });
    else record(true, screens);
  },
  replace(screens) {
    if (pendingBacks > 0) waiting.push({ push: false, screens });
    else record(false, screens);
  },
  back() {
    // A step not taken yet is simply not taken, nor what was to be written into it: no back
    // event follows.
    const last = waiting.findLastIndex((step) => step.push);
    if (last >= 0) {
      waiting.splice(last);
      return false;
    }
    if (!depth()) return false;
    pendingBacks++;
    window.history.back();
    return true;
  },
  leave() {
    window.history.go(-(depth() + 1));
  },
  onBack(fn) {
    const listener = () => fn();
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  current() {
    const screens = state()?.screens;
    return {
      path: window.location.pathname + window.location.search,
      depth: depth(),
      screens: Array.isArray(screens) ? screens.filter((s) => typeof s === 'string') : null,
    };
  },
} satisfies HistoryFacility;
