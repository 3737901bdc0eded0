/** The background worker that keeps the app usable offline. */
export interface WorkerFacility {
  /** Registers the service worker; a failure is logged, never thrown. */
  register(): Promise<void>;
}

/**
 * Registers the service worker. Its precache download waits for the page's own load, so it
 * does not compete with the first screen on a slow link.
 */
export const webWorker = {
  async register() {
    if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
    if (document.readyState !== 'complete') {
      await new Promise<void>((resolve) =>
        window.addEventListener('load', () => resolve(), { once: true }),
      );
    }
    try {
      await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
    } catch (err) {
      console.error('Service worker registration failed', err);
    }
  },
} satisfies WorkerFacility;
