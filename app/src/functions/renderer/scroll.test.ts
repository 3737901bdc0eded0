/*
 * Drives ScrollController and the scroll helpers on a fake page, with time advanced by hand so
 * that durations can be checked without waiting. Two clocks run side by side: frames move the
 * animations, while Vitest's fake timers drive the scroll-end delay, so a test must advance the
 * one it is waiting for. setup joins the parts: it installs the frame clock, builds the controller
 * and attaches the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameFacility } from '../../platform/frames';
import { swapPlatform } from '../../platform';
import { freshStore } from '../../test/fakes';
import {
  SCROLL_END_DELAY_MS,
  ScrollController,
  curves,
  indexTarget,
  scrollToBottom,
  scrollToLastPos,
  scrollToTop,
} from './scroll';

/** A frame clock the test advances by hand, one 16 ms frame at a time. */
function fakeFrames() {
  let now = 0;
  let queue = new Map<number, (t: number) => void>();
  let next = 1;
  const facility: FrameFacility = {
    // Stores the callback under the current handle and returns that handle, since next++ yields
    // the value before the increment.
    request: (fn) => (queue.set(next, fn), next++),
    cancel: (h) => void queue.delete(h),
    now: () => now,
    observeSize: () => () => {},
    observeSeen: () => () => {},
  };
  const frame = (ms = 16) => {
    now += ms;
    // The queue is swapped before the callbacks run, so one that asks for another frame waits for
    // the next call. Iterating over the live map would also visit entries added meanwhile, and an
    // animation would never leave the loop.
    const run = queue;
    queue = new Map();
    for (const fn of run.values()) fn(now);
  };
  /** Runs frames until nothing asks for one, or `limitMs` passes; returns the time taken. */
  const runFor = (limitMs: number) => {
    const start = now;
    // The limit is checked between frames, so the last frame may overshoot it: a limit of 500
    // stops at 32 * 16 = 512.
    while (queue.size > 0 && now - start < limitMs) frame();
    return now - start;
  };
  return { facility, frame, runFor, pending: () => queue.size, now: () => now };
}

/** A scrolling element of the given content and view heights. */
function page(contentHeight: number, viewHeight = 600) {
  const el = document.createElement('div');
  let top = 0;
  Object.defineProperty(el, 'scrollHeight', { get: () => contentHeight });
  Object.defineProperty(el, 'clientHeight', { get: () => viewHeight });
  // Clamped as a browser does: content of 5600 in a view of 600 allows offsets from 0 to 5000.
  // Setting it sends no scroll event, so tests dispatch their own.
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => (top = Math.min(Math.max(0, v), contentHeight - viewHeight)),
  });
  document.body.appendChild(el);
  return el;
}

function setup(contentHeight: number) {
  const clock = fakeFrames();
  // The comma expression swaps the platform before the controller is built, so the controller
  // cannot pick up the real frame clock.
  const controller = (swapPlatform({ frames: clock.facility }), new ScrollController());
  const el = page(contentHeight);
  controller.attach(el);
  return { clock, controller, el };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('automatic scroll', () => {
  // The duration is distance over speed, cut to whole seconds: 5030 / 50 = 100.6 gives 100, and
  // 400 / 30 = 13.3 gives 13.
  it.each([
    [5600, 50, 100],
    [5630, 50, 100],
    [1000, 30, 13],
  ])(
    'a largest offset of %s - 600 at speed %s takes %s whole seconds, linearly',
    (content, speed, seconds) => {
      const { clock, controller } = setup(content);
      const max = content - 600;
      void scrollToBottom(controller, speed);
      clock.runFor((seconds / 2) * 1000);
      // Being within one percent of the middle at half time is what shows the movement to be
      // linear.
      expect(controller.offset).toBeGreaterThan(max * 0.49);
      expect(controller.offset).toBeLessThan(max * 0.51);
      clock.runFor(seconds * 1000);
      expect(controller.offset).toBe(max);
      // The end falls on a frame, so it may come slightly late but not early; 40 ms leaves room
      // for two frames.
      expect(clock.now()).toBeGreaterThanOrEqual(seconds * 1000);
      expect(clock.now()).toBeLessThan(seconds * 1000 + 40);
    },
  );

  it('at speed 0 starts nothing and leaves a running scroll alone', () => {
    const { clock, controller } = setup(5600);
    expect(scrollToBottom(controller, 0)).toBeNull();
    expect(clock.pending()).toBe(0);
    void scrollToBottom(controller, 50);
    clock.runFor(1000);
    // Speed 0 is not a stop command: null says only that no new run began.
    expect(scrollToBottom(controller, 0)).toBeNull();
    expect(controller.isAnimating).toBe(true);
    const before = controller.offset;
    clock.runFor(1000);
    expect(controller.offset).toBeGreaterThan(before);
  });

  it('a new start replaces the running one', async () => {
    const { clock, controller } = setup(5600);
    const first = scrollToBottom(controller, 10)!;
    clock.runFor(1000);
    void scrollToBottom(controller, 100);
    // A run that is cut short resolves to false and does not reject, so the caller can tell it
    // from one that arrived.
    expect(await first).toBe(false);
    // At the new speed the rest takes at most 50 s.
    clock.runFor(51_000);
    expect(controller.offset).toBe(5000);
  });

  it.each(['touchstart', 'pointerdown', 'wheel'])('stops at a %s of the user', async (type) => {
    const { clock, controller, el } = setup(5600);
    const run = scrollToBottom(controller, 50)!;
    clock.runFor(2000);
    el.dispatchEvent(new Event(type));
    expect(await run).toBe(false);
    // An unchanged offset two seconds later, with no frame requested, shows that the run has ended
    // and is not merely paused.
    const at = controller.offset;
    clock.runFor(2000);
    expect(controller.offset).toBe(at);
    expect(clock.pending()).toBe(0);
  });
});

describe('return to the saved place', () => {
  // The threshold is strict: a saved 300 stays at the top and reports 'skipped', while 301 is
  // scrolled to.
  it.each([
    [300, 0],
    [301, 301],
    [1000, 1000],
  ])('a saved %s goes to %s after the first frame, in 1 s', async (saved, expected) => {
    await freshStore({}, { f: { _id: 'f', lastScrollPos: saved } });
    const { clock, controller } = setup(5600);
    const done = scrollToLastPos('f', controller);
    expect(controller.offset).toBe(0);
    clock.frame();
    clock.runFor(500);
    // More than 60 percent of the way at about half time: this scroll runs ahead of a linear one.
    if (expected > 0) expect(controller.offset).toBeGreaterThan(expected * 0.6);
    clock.runFor(600);
    expect(controller.offset).toBe(expected);
    expect(await done).toBe(expected > 0 ? 'done' : 'skipped');
  });

  it('is taken over by a later start, and then reports it did not arrive', async () => {
    await freshStore({}, { f: { _id: 'f', lastScrollPos: 2000 } });
    const { clock, controller } = setup(5600);
    const done = scrollToLastPos('f', controller);
    // The first frame lets the return begin and the second leaves it under way, so scrollToTop
    // interrupts it instead of preceding it.
    clock.frame();
    clock.frame();
    void scrollToTop(controller);
    expect(await done).toBe('interrupted');
    clock.runFor(1100);
    expect(controller.offset).toBe(0);
  });

  it('does nothing when the page was detached before the frame', async () => {
    await freshStore({}, { f: { _id: 'f', lastScrollPos: 2000 } });
    const { clock, controller } = setup(5600);
    const done = scrollToLastPos('f', controller);
    controller.detach();
    clock.frame();
    // 'skipped' stands for a scroll that never began, unlike 'interrupted' above.
    expect(await done).toBe('skipped');
  });
});

describe('scroll end', () => {
  it('is announced once the page rests, not while an animation or a finger holds it', () => {
    const { clock, controller, el } = setup(5600);
    const ended = vi.fn();
    controller.onScrollEnd(ended);
    el.dispatchEvent(new Event('touchstart'));
    el.scrollTop = 700;
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(SCROLL_END_DELAY_MS * 2);
    expect(ended).not.toHaveBeenCalled();
    // Lifting the finger is enough to start the delay; no further scroll event follows.
    el.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(SCROLL_END_DELAY_MS);
    expect(ended).toHaveBeenCalledTimes(1);
    void controller.animateTo(1500, 1000);
    clock.runFor(500);
    vi.advanceTimersByTime(SCROLL_END_DELAY_MS * 2);
    expect(ended).toHaveBeenCalledTimes(1);
    // The fake page sends no scroll events of its own, so the second notice has to come from the
    // animation reaching its end.
    clock.runFor(600);
    vi.advanceTimersByTime(SCROLL_END_DELAY_MS);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('ends a scroll still moving when the page is left, at the place it was left', () => {
    const { controller, el } = setup(5600);
    const saved: number[] = [];
    controller.onScrollEnd(() => saved.push(controller.offset));
    el.scrollTop = 1234;
    el.dispatchEvent(new Event('scroll'));
    el.remove();
    // No timer is advanced here, so detach itself must send the pending notice, and must do so
    // while the callback can still read the offset.
    controller.detach();
    expect(saved).toEqual([1234]);
  });
});

describe('curves and targets', () => {
  it('puts an index item 65 below the status area', () => {
    // 1200 + 400 − 24 − 65 = 1511.
    expect(indexTarget(1200, 400, 24)).toBe(1511);
  });

  it.each(Object.entries(curves))('%s runs from 0 to 1 without going back', (_name, curve) => {
    // Samples in steps of 0.05. Both ends are compared exactly, because a curve ending short of 1
    // would leave an animation beside its target.
    const samples = Array.from({ length: 21 }, (_, i) => curve(i / 20));
    expect(samples[0]).toBe(0);
    expect(samples[20]).toBe(1);
    for (let i = 1; i < samples.length; i++)
      expect(samples[i]).toBeGreaterThanOrEqual(samples[i - 1]);
  });
});
