/**
 * Registers the service worker that keeps the app usable offline. Its precache download
 * waits for the page's own load, so it does not compete with the first screen on a slow link.
 */
export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  if (document.readyState !== 'complete') {
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  }
  try {
    await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
  } catch (err) {
    console.error('Service worker registration failed', err);
  }
}
