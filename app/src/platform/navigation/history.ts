/** The back steps of the host: the browser history on the web, the back key in the shells. */
export interface HistoryFacility {
  /** Records one step that a later back closes. */
  push(): void;
  /** Gives a step back; true when a back event will follow. */
  back(): boolean;
  /** Calls `fn` for every back the user makes. */
  onBack(fn: () => void): () => void;
}

export const webHistory = {
  push() {
    window.history.pushState({ velora: (window.history.state?.velora ?? 0) + 1 }, '');
  },
  back() {
    if (!window.history.state?.velora) return false;
    window.history.back();
    return true;
  },
  onBack(fn) {
    const listener = () => fn();
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
} satisfies HistoryFacility;

export const history: HistoryFacility = webHistory;
