import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { platform } from '../../platform';
import type { ScrollController } from '../../functions/renderer/scroll';

/** Items drawn in the first frame before it is known whether they fill the screen. */
const FIRST_ITEMS = 12;
/** Items added per step after the first screenful (at least), each step a task of its own. */
const STEP_ITEMS = 25;
const MAX_STEP_ITEMS = 400;
/** What one step may take, drawn and painted, in milliseconds, before the next is made smaller. */
const STEP_BUDGET_MS = 50;

/**
 * How many of a page's `count` items are drawn. The page is drawn a screenful first, then a
 * few items at a time, each step in a task of its own after a frame, so that a long file
 * neither holds up the first frame nor a touch. `content` is the page inside the scrolling
 * element of `controller`; the first screenful is measured against it before the first paint.
 * `drawAll` draws every item now (an index jump needs its target on the page).
 */
export function useDrawInSteps(
  count: number,
  controller: ScrollController,
  content: RefObject<HTMLElement | null>,
): { shown: number; complete: boolean; drawAll: () => void } {
  const [shown, setShown] = useState(() => Math.min(count, FIRST_ITEMS));
  const complete = shown >= count;
  const firstScreenful = useRef(false);
  useLayoutEffect(() => {
    if (firstScreenful.current) return;
    const page = controller.element;
    const drawn = content.current;
    // Before the first paint: more items while those drawn end above the bottom of the screen.
    if (
      !complete &&
      page &&
      drawn &&
      drawn.getBoundingClientRect().bottom < page.getBoundingClientRect().bottom
    ) {
      // The layout effect draws again before the paint, which is the point: the page grows
      // unseen until it reaches the bottom of the screen.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShown((n) => Math.min(count, n * 2));
    } else {
      firstScreenful.current = true;
    }
  }, [shown, complete, controller, content, count]);
  const step = useRef({ size: STEP_ITEMS, started: 0, drawn: 0 });
  // A step's work is its drawing up to here, and then the frame that lays it out and paints
  // it; the waits for the frame and for the task after it are not work, and counting them
  // would hold every step at its smallest size on a slow phone.
  useLayoutEffect(() => {
    const s = step.current;
    if (s.started > 0) s.drawn = platform.frames.now() - s.started;
  }, [shown]);
  useEffect(() => {
    if (!firstScreenful.current || complete) return;
    const s = step.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = platform.frames.request(() => {
      const frame = platform.frames.now();
      timer = setTimeout(() => {
        // Here the last step has been drawn and painted. Steps grow while they stay short on
        // this phone, and shrink when one was long.
        const now = platform.frames.now();
        if (s.started > 0) {
          const took = s.drawn + (now - frame);
          if (took < STEP_BUDGET_MS * 0.6) s.size = Math.min(MAX_STEP_ITEMS, s.size * 2);
          else if (took > STEP_BUDGET_MS) s.size = Math.max(STEP_ITEMS, Math.floor(s.size / 2));
        }
        s.started = now;
        startTransition(() => setShown((n) => Math.min(count, n + s.size)));
      }, 0);
    });
    return () => {
      platform.frames.cancel(handle);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, complete, count]);
  const drawAll = () => {
    if (!complete) flushSync(() => setShown(count));
  };
  return { shown, complete, drawAll };
}

/**
 * The first `shown` items cut into runs of fixed bounds (the first screenful's, then a step's),
 * so that a run once drawn keeps its bounds as more are added and need not be drawn again.
 */
export function itemRuns(shown: number): { from: number; to: number }[] {
  const runs: { from: number; to: number }[] = [];
  for (let from = 0; from < shown; from = from === 0 ? FIRST_ITEMS : from + STEP_ITEMS) {
    const end = from === 0 ? FIRST_ITEMS : from + STEP_ITEMS;
    runs.push({ from, to: Math.min(end, shown) });
  }
  return runs;
}
