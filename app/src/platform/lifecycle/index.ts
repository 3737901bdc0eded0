/** Page lifecycle and the global error events of the host. */
export interface LifecycleFacility {
  /** Calls `fn` when the page is hidden or being closed (the last moment to save). */
  onPageHide(fn: () => void): () => void;
  /** Calls `fn` for every uncaught error and unhandled rejection; the app goes on. */
  onUncaughtError(fn: (error: unknown) => void): () => void;
  /** Starts the app afresh (after its stored data was reset). */
  reload(): void;
}

export const webLifecycle = {
  onPageHide(fn) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') fn();
    };
    window.addEventListener('pagehide', fn);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', fn);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
  onUncaughtError(fn) {
    const onError = (e: ErrorEvent) => {
      fn(e.error ?? e.message);
      e.preventDefault();
    };
    const onRejection = (e: PromiseRejectionEvent) => {
      fn(e.reason);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
  reload() {
    location.reload();
  },
} satisfies LifecycleFacility;
