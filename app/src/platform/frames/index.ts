/**
 * The display's frame clock and layout observation: what scroll animations are driven by, and
 * what tells a page that its content changed size or came into view.
 */
export interface FrameFacility {
  /** Calls `fn` before the next frame is drawn, with that frame's time in milliseconds. */
  request(fn: (now: number) => void): number;
  cancel(handle: number): void;
  /** The clock the frame times are read on. */
  now(): number;
  /** Calls `fn` whenever one of `elements` changes size; returns the unsubscribe. */
  observeSize(elements: Element[], fn: () => void): () => void;
  /**
   * Calls `fn` whenever `element` comes into view (a list's end scrolled to);
   * returns the unsubscribe.
   */
  observeSeen(element: Element, fn: () => void): () => void;
}

export const webFrames = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
  observeSize(elements, fn) {
    if (typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver(() => fn());
    for (const el of elements) observer.observe(el);
    return () => observer.disconnect();
  },
  observeSeen(element, fn) {
    if (typeof IntersectionObserver === 'undefined') return () => {};
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) fn();
    });
    observer.observe(element);
    return () => observer.disconnect();
  },
} satisfies FrameFacility;
