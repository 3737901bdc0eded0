import { platform } from '../../platform';
import { VeloraFile } from '../../model/file/file';

/** Maps animation progress 0…1 to position progress 0…1. */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t by bisection: x is monotonic for these curves.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const curves = {
  linear: ((t) => Math.min(1, Math.max(0, t))) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOutCirc: cubic(0.785, 0.135, 0.15, 0.86),
};

type Listener = () => void;

/** How long the page must be still before a scroll counts as ended. */
export const SCROLL_END_DELAY_MS = 150;

interface Running {
  handle: number | null;
  finish: (completed: boolean) => void;
}

/**
 * Drives one scrolling element. Every programmatic move (the return to the saved place, the
 * automatic scroll, index jumps, back to the start) is an animation of this one position: a
 * new one replaces the one running, and a touch, wheel or key of the user stops it, so none
 * of them fights the user's finger.
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  private running: Running | null = null;
  private readonly attachListeners = new Set<Listener>();
  private readonly endListeners = new Set<Listener>();
  private detachEvents: (() => void) | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private fingerDown = false;
  /** The last offset seen, for when the element has already left the page. */
  private lastOffset = 0;

  private get frames() {
    return platform.frames;
  }

  /** Use as the scrolling element's ref: attaches on mount, detaches on unmount. */
  readonly ref = (el: HTMLElement | null): void => {
    if (el) this.attach(el);
    else this.detach();
  };

  attach(el: HTMLElement): void {
    if (this.el === el) return;
    this.detach();
    this.el = el;
    const stop = () => this.stop();
    const down = () => {
      this.fingerDown = true;
      this.stop();
    };
    const up = () => {
      this.fingerDown = false;
      this.scheduleEnd();
    };
    const onScroll = () => {
      this.lastOffset = el.scrollTop;
      if (!this.running) this.scheduleEnd();
    };
    const opts = { passive: true } as const;
    el.addEventListener('touchstart', down, opts);
    el.addEventListener('touchend', up, opts);
    el.addEventListener('touchcancel', up, opts);
    el.addEventListener('pointerdown', stop, opts);
    el.addEventListener('wheel', stop, opts);
    el.addEventListener('keydown', stop);
    el.addEventListener('scroll', onScroll, opts);
    this.detachEvents = () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
      el.removeEventListener('pointerdown', stop);
      el.removeEventListener('wheel', stop);
      el.removeEventListener('keydown', stop);
      el.removeEventListener('scroll', onScroll);
    };
    this.notify(this.attachListeners);
  }

  detach(): void {
    if (!this.el) return;
    this.stop();
    this.detachEvents?.();
    this.detachEvents = null;
    if (this.el.isConnected) this.lastOffset = this.el.scrollTop;
    // A scroll that had not come to rest yet still ends here, where the page was left.
    if (this.endTimer !== null) {
      clearTimeout(this.endTimer);
      this.endTimer = null;
      this.notify(this.endListeners);
    }
    this.fingerDown = false;
    this.el = null;
    this.notify(this.attachListeners);
  }

  get attached(): boolean {
    return this.el !== null;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  get offset(): number {
    if (!this.el) return 0;
    return this.el.isConnected ? this.el.scrollTop : this.lastOffset;
  }

  /** How far the page can scroll: 0 when it fits or nothing is attached. */
  get maxScrollExtent(): number {
    return this.el ? Math.max(0, this.el.scrollHeight - this.el.clientHeight) : 0;
  }

  get isAnimating(): boolean {
    return this.running !== null;
  }

  /** Calls `fn` whenever the controller attaches or detaches. */
  onAttachChange(fn: Listener): () => void {
    this.attachListeners.add(fn);
    return () => this.attachListeners.delete(fn);
  }

  /** Calls `fn` each time a scroll of the page (the user's or an animation) comes to rest. */
  onScrollEnd(fn: Listener): () => void {
    this.endListeners.add(fn);
    return () => this.endListeners.delete(fn);
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.el) this.el.scrollTop = offset;
  }

  /**
   * Animates to `target` over `durationMs`, replacing any animation running. Resolves true when
   * it arrived, false when it was replaced or stopped, or nothing is attached.
   */
  animateTo(target: number, durationMs: number, curve: Curve = curves.linear): Promise<boolean> {
    this.stop();
    const el = this.el;
    if (!el) return Promise.resolve(false);
    const to = Math.min(Math.max(0, target), this.maxScrollExtent);
    if (durationMs <= 0) {
      el.scrollTop = to;
      this.scheduleEnd();
      return Promise.resolve(true);
    }
    const from = el.scrollTop;
    return new Promise<boolean>((resolve) => {
      const run: Running = {
        handle: null,
        finish: (completed) => {
          if (this.running === run) this.running = null;
          if (run.handle !== null) this.frames.cancel(run.handle);
          run.handle = null;
          resolve(completed);
        },
      };
      this.running = run;
      let start: number | null = null;
      const step = (now: number) => {
        if (this.running !== run) return;
        start ??= now;
        const t = Math.min(1, (now - start) / durationMs);
        // Each position comes from the start, not from the last one, so the browser's rounding
        // of scroll offsets never adds up.
        el.scrollTop = from + (to - from) * curve(t);
        if (t >= 1) {
          run.finish(true);
          this.scheduleEnd();
        } else {
          run.handle = this.frames.request(step);
        }
      };
      run.handle = this.frames.request(step);
    });
  }

  /** Stops the running animation where it is. */
  stop(): void {
    const run = this.running;
    if (!run) return;
    run.finish(false);
    this.scheduleEnd();
  }

  private scheduleEnd(): void {
    if (!this.el) return;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      if (this.running || this.fingerDown || !this.el) return;
      this.notify(this.endListeners);
    }, SCROLL_END_DELAY_MS);
  }

  private notify(set: Set<Listener>): void {
    for (const fn of [...set]) fn();
  }
}

/** Positions at or below this are close enough to the top not to be returned to. */
export const RESTORE_THRESHOLD = 300;

export type RestoreResult = 'skipped' | 'done' | 'interrupted';

/**
 * After the next frame, returns the page to where the file was last left, in 1 s with an
 * ease-out, when that is more than 300 down and the page is still attached.
 */
export function scrollToLastPos(id: string, controller: ScrollController): Promise<RestoreResult> {
  const pos = VeloraFile.getLastScrollPosition(id);
  if (!(pos > RESTORE_THRESHOLD)) return Promise.resolve('skipped');
  return new Promise((resolve) => {
    platform.frames.request(() => {
      if (!controller.attached) return resolve('skipped');
      void controller
        .animateTo(pos, 1000, curves.easeOut)
        .then((done) => resolve(done ? 'done' : 'interrupted'));
    });
  });
}

/** Back to the top in 1 s, easing in and out. */
export function scrollToTop(controller: ScrollController): Promise<boolean> {
  return controller.animateTo(0, 1000, curves.easeInOutCirc);
}

/**
 * The automatic scroll: linearly to the end, over as many whole seconds as the largest offset
 * divided by `speed` (the fraction dropped). A speed of 0 (or less) starts nothing and leaves
 * a running animation alone.
 */
export function scrollToBottom(
  controller: ScrollController,
  speed: number,
): Promise<boolean> | null {
  if (!(speed > 0) || !controller.attached) return null;
  const max = controller.maxScrollExtent;
  const seconds = Math.trunc(max / speed);
  return controller.animateTo(max, seconds * 1000, curves.linear);
}

/** Where an index jump puts the page: the item's top 65 below the status area. */
export function indexTarget(offset: number, itemTop: number, topInset: number): number {
  return offset + itemTop - topInset - 65;
}

/** Brings `item` (an element on the page) near the top in 1 s with an ease. */
export function scrollToItem(
  controller: ScrollController,
  item: Element | null,
  topInset: number,
): Promise<boolean> {
  if (!item || !controller.attached || !controller.element?.contains(item))
    return Promise.resolve(false);
  const top = item.getBoundingClientRect().top;
  return controller.animateTo(indexTarget(controller.offset, top, topInset), 1000, curves.ease);
}
