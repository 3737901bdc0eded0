/*
 * Drives `webFrames.observeSeen` with a stubbed IntersectionObserver, so the test decides when
 * entries arrive. The stub holds each observer's callback from construction until `disconnect`,
 * which lets a test check both the calls and the release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFrames } from '.';

// Puts the real global back, so that neither the stub nor the `undefined` of the last test reaches
// another test.
afterEach(() => vi.unstubAllGlobals());

/** An intersection observer the test drives: `report` delivers entries to every live one. */
function stubIntersectionObserver() {
  const live = new Set<{ fn: IntersectionObserverCallback; watched: Element[] }>();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: { fn: IntersectionObserverCallback; watched: Element[] };
      constructor(fn: IntersectionObserverCallback) {
        this.entry = { fn, watched: [] };
        live.add(this.entry);
      }
      observe(el: Element) {
        this.entry.watched.push(el);
      }
      disconnect() {
        live.delete(this.entry);
      }
    },
  );
  const report = (...intersecting: boolean[]) => {
    for (const { fn, watched } of live) {
      // All entries go out in one callback as a single batch, each aimed at the first watched
      // element.
      const entries = intersecting.map((isIntersecting) => ({
        isIntersecting,
        target: watched[0],
      }));
      fn(entries as IntersectionObserverEntry[], {} as IntersectionObserver);
    }
  };
  return { live, report };
}

describe('webFrames.observeSeen', () => {
  it('calls back when the element comes into view, not when it leaves, until undone', () => {
    const io = stubIntersectionObserver();
    const el = document.createElement('div');
    const seen = vi.fn();
    const undo = webFrames.observeSeen(el, seen);
    expect([...io.live].map((o) => o.watched)).toEqual([[el]]);

    io.report(false);
    expect(seen).not.toHaveBeenCalled();
    // One batch with a leaving and an entering entry: one intersecting entry is enough, and the
    // batch still gives one call.
    io.report(false, true);
    expect(seen).toHaveBeenCalledTimes(1);

    undo();
    expect(io.live.size).toBe(0);
    io.report(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('watches nothing where the browser has no intersection observer', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const undo = webFrames.observeSeen(document.createElement('div'), () => {});
    expect(undo).not.toThrow();
  });
});
