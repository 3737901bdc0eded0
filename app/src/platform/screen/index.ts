/** The logical size of the screen in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The screen the app is drawn on: its size, its changes and the status area at the top. */
export interface ScreenFacility {
  size(): ScreenSize;
  /** Calls `fn` whenever the size may have changed; returns the unsubscribe. */
  onResize(fn: () => void): () => void;
  /** The height of the system status area at the top of the page (the safe-area inset). */
  safeAreaTop(): number;
}

export const webScreen = {
  size() {
    return typeof window === 'undefined'
      ? { width: 390, height: 844 }
      : { width: window.innerWidth, height: window.innerHeight };
  },
  onResize(fn) {
    window.addEventListener('resize', fn);
    return () => window.removeEventListener('resize', fn);
  },
  safeAreaTop() {
    if (typeof document === 'undefined' || !document.body) return 0;
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    const h = probe.getBoundingClientRect().height;
    probe.remove();
    return Number.isFinite(h) ? h : 0;
  },
} satisfies ScreenFacility;
