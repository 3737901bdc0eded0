/** The back steps of the host: the browser history on the web, the back key in the shells. */
export interface HistoryFacility {
  /** Records one step that a later back closes. */
  push(): void;
  /** Gives a step back; true when a back event will follow. */
  back(): boolean;
  /** Calls `fn` for every back the user makes. */
  onBack(fn: () => void): () => void;
  /**
   * Leaves the app: gives back the steps still recorded and one more. For a back that found
   * nothing to close — a step left behind by an earlier life of the page (a reload keeps the
   * history but not the screens).
   */
  leave(): void;
}

// The browser goes back asynchronously: a step pushed before a pending back has arrived would
// be the one that back removes, leaving the history a step short (and a later back leaving the
// app). Steps pushed meanwhile wait until every pending back has arrived.
let pendingBacks = 0;
let waitingPushes = 0;

function pushNow(): void {
  window.history.pushState({ velora: (window.history.state?.velora ?? 0) + 1 }, '');
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (pendingBacks === 0) return;
    pendingBacks--;
    if (pendingBacks > 0) return;
    for (; waitingPushes > 0; waitingPushes--) pushNow();
  });
}

export const webHistory = {
  push() {
    if (pendingBacks > 0) waitingPushes++;
    else pushNow();
  },
  back() {
    // A step not taken yet is simply not taken: no back event follows.
    if (waitingPushes > 0) {
      waitingPushes--;
      return false;
    }
    if (!window.history.state?.velora) return false;
    pendingBacks++;
    window.history.back();
    return true;
  },
  leave() {
    window.history.go(-((window.history.state?.velora ?? 0) + 1));
  },
  onBack(fn) {
    const listener = () => fn();
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
} satisfies HistoryFacility;
