import type { ReactElement, ReactNode } from 'react';
import { platform } from '../platform';
import type { HistoryFacility } from '../platform/history';

export type Transition = 'slide' | 'fade' | 'none';

export interface ScreenEntry {
  id: number;
  element: ReactElement;
  transition: Transition;
  /** 'entering' while its opening animation runs, 'leaving' while its closing one runs. */
  phase: 'entering' | 'shown' | 'leaving';
  settle: (result: unknown) => void;
  /** The screen's address, for a screen opened by route; a reload opens it again from there. */
  path?: string;
}

/** A screen to open again from its address, with the element it names. */
export interface RestoredScreen {
  element: ReactElement;
  path: string;
}

export type OverlayKind = 'dialog' | 'sheet' | 'snack';

export interface OverlayEntry {
  id: number;
  kind: OverlayKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  /** Whether a tap outside (or the back key) closes it. */
  dismissible: boolean;
  open: boolean;
  settle: (result: unknown) => void;
  /** Snack bars: seconds on screen. */
  duration?: number;
  /** Sheets: a see-through backdrop instead of the dimmed one. */
  clearBackdrop?: boolean;
  /** Dialogs: let focus leave the dialog (for a payment page drawn over it by another script). */
  releaseFocus?: boolean;
  /** Whether the entry holds a browser-history step that closing must give back. */
  inHistory: boolean;
}

type Listener = () => void;

let nextId = 1;

/**
 * The one stack of screens and the overlay layer above it. Screens, dialogs and sheets are
 * opened from any code without a context; the browser's back (and the Android back key)
 * closes whatever is on top.
 */
export class Navigator {
  stack: ScreenEntry[] = [];
  /** Off in component tests, where no animation ever ends. */
  animate = true;
  overlays: OverlayEntry[] = [];
  private version = 0;
  private readonly listeners = new Set<Listener>();
  /** History steps we gave back ourselves, whose popstate must be ignored. */
  private ownPops = 0;
  private detach: (() => void) | null = null;

  /** `history` for a navigator of its own (a test's); the app's follows the platform's. */
  constructor(private readonly ownHistory?: HistoryFacility) {}

  private get history(): HistoryFacility {
    return this.ownHistory ?? platform.history;
  }

  /** Starts following the browser's back steps. */
  attach(): void {
    this.detach?.();
    this.detach = this.history.onBack(() => {
      if (this.ownPops > 0) {
        this.ownPops--;
        return;
      }
      // Nothing to close: the step belonged to a screen of before a reload. Back leaves the app
      // instead of stopping on a step that shows nothing new.
      if (!this.closeTop(false)) this.history.leave();
    });
  }

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The addresses of the screens shown, bottom first: the root's is the main screen's, a screen
   * opened by element alone has none (a reload cannot open it again).
   */
  private paths(): string[] {
    const paths: string[] = [];
    this.stack.forEach((e, i) => {
      if (e.phase === 'leaving') return;
      const path = e.path ?? (i === 0 ? '/' : undefined);
      if (path !== undefined) paths.push(path);
    });
    return paths;
  }

  /** Pushes a screen; settles with its result when it is closed. */
  push<T = unknown>(
    element: ReactElement,
    transition: Transition = 'slide',
    path?: string,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const animate = this.stack.length > 0 && this.animate ? transition : 'none';
      this.stack = [
        ...this.stack,
        {
          id: nextId++,
          element,
          transition: animate,
          phase: animate === 'none' ? 'shown' : 'entering',
          settle: resolve as (r: unknown) => void,
          path,
        },
      ];
      if (this.stack.length > 1) this.history.push(this.paths());
      this.changed();
    });
  }

  /** Replaces the whole stack with one screen; every screen it drops is settled. */
  replaceAll(
    element: ReactElement,
    transition: Transition = 'fade',
    path?: string,
  ): Promise<unknown> {
    if (!this.animate) transition = 'none';
    return new Promise((resolve) => {
      const old = this.stack;
      const hadScreens = old.length > 0;
      this.stack = [
        {
          id: nextId++,
          element,
          transition: hadScreens ? transition : 'none',
          phase: hadScreens && transition !== 'none' ? 'entering' : 'shown',
          settle: resolve,
          path,
        },
      ];
      // History steps of the dropped screens are given back so that back leaves the app.
      const extra = Math.max(0, old.length - 1);
      for (let i = 0; i < extra; i++) this.giveBackHistory();
      // The first screen leaves the page's address as it is: it may name screens to open.
      if (hadScreens) this.history.replace(this.paths());
      old.forEach((e) => e.settle(undefined));
      this.changed();
    });
  }

  /** Replaces the top screen (the one below keeps its place). */
  replaceTop(
    element: ReactElement,
    opts: { transition?: Transition; path?: string } = {},
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const top = this.stack.at(-1);
      const transition = this.animate ? (opts.transition ?? 'fade') : 'none';
      this.stack = [
        ...this.stack.slice(0, -1),
        {
          id: nextId++,
          element,
          transition,
          phase: transition === 'none' ? 'shown' : 'entering',
          settle: resolve,
          path: opts.path,
        },
      ];
      this.history.replace(this.paths());
      top?.settle(undefined);
      this.changed();
    });
  }

  /** The top screen now shows what `path` names (a page swiped to): a reload opens that. */
  showingAt(path: string): void {
    const top = this.stack.at(-1);
    if (!top || top.path === path) return;
    this.stack = [...this.stack.slice(0, -1), { ...top, path }];
    this.history.replace(this.paths());
  }

  /**
   * Opens `screens` above the root at once, without animation: the screens a reload, a link or
   * a notification names. When the page's step recorded them, its history steps are theirs
   * (any left over, such as an overlay's, are given back); otherwise the page's address becomes
   * the main screen's and each screen takes a step of its own, so back walks down to the main
   * screen.
   */
  restore(screens: RestoredScreen[], recorded: { depth: number } | null): void {
    if (!this.detach) this.attach();
    this.stack = [
      ...this.stack,
      ...screens.map(({ element, path }) => ({
        id: nextId++,
        element,
        transition: 'none' as const,
        phase: 'shown' as const,
        settle: () => {},
        path,
      })),
    ];
    if (recorded) {
      for (let i = recorded.depth - (this.stack.length - 1); i > 0; i--) this.giveBackHistory();
    } else {
      const paths = this.paths();
      this.history.replace(paths.slice(0, 1));
      for (let i = 2; i <= paths.length; i++) this.history.push(paths.slice(0, i));
    }
    this.changed();
  }

  /** Closes the top overlay, else the top screen. Returns false when only the root is left. */
  back(result?: unknown): boolean {
    return this.closeTop(true, result);
  }

  private closeTop(fromCode: boolean, result?: unknown): boolean {
    const overlay = [...this.overlays].reverse().find((o) => o.open && o.kind !== 'snack');
    if (overlay) {
      if (!fromCode && !overlay.dismissible) {
        // The step was used up by the browser; keep the overlay and take a new step for it.
        this.history.push(this.paths());
        return true;
      }
      this.closeOverlay(overlay.id, result, fromCode);
      return true;
    }
    const shown = this.stack.filter((e) => e.phase !== 'leaving');
    if (shown.length <= 1) return false;
    const top = shown.at(-1)!;
    this.closeScreen(top.id, result, fromCode);
    return true;
  }

  /** Closes one screen; its pushed promise settles with `result`. */
  closeScreen(id: number, result: unknown, fromCode = true): void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry || entry.phase === 'leaving') return;
    if (fromCode) this.giveBackHistory();
    entry.settle(result);
    if (entry.transition === 'none') {
      this.stack = this.stack.filter((e) => e.id !== id);
    } else {
      this.stack = this.stack.map((e) => (e.id === id ? { ...e, phase: 'leaving' } : e));
    }
    this.changed();
  }

  /** Called by the host when an animation ends. */
  settled(id: number): void {
    const entry = this.stack.find((e) => e.id === id);
    if (!entry) return;
    if (entry.phase === 'leaving') this.stack = this.stack.filter((e) => e.id !== id);
    else if (entry.phase === 'entering')
      this.stack = this.stack.map((e) => (e.id === id ? { ...e, phase: 'shown' } : e));
    else return;
    this.changed();
  }

  openOverlay<T>(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    opts: {
      dismissible?: boolean;
      duration?: number;
      clearBackdrop?: boolean;
      releaseFocus?: boolean;
    } = {},
  ): { id: number; result: Promise<T | undefined> } {
    const id = nextId++;
    const inHistory = kind !== 'snack';
    const result = new Promise<T | undefined>((resolve) => {
      this.overlays = [
        ...this.overlays,
        {
          id,
          kind,
          render,
          dismissible: opts.dismissible ?? true,
          open: true,
          settle: resolve as (r: unknown) => void,
          duration: opts.duration,
          clearBackdrop: opts.clearBackdrop,
          releaseFocus: opts.releaseFocus,
          inHistory,
        },
      ];
    });
    if (inHistory) this.history.push(this.paths());
    this.changed();
    return { id, result };
  }

  /** Snack bars wait in line: only the oldest is on screen, the next shows when it has gone. */
  shownSnack(): OverlayEntry | undefined {
    return this.overlays.find((o) => o.kind === 'snack');
  }

  closeOverlay(id: number, result?: unknown, fromCode = true): void {
    const entry = this.overlays.find((o) => o.id === id);
    if (!entry || !entry.open) return;
    if (entry.kind === 'snack' && this.shownSnack() !== entry) {
      // Still waiting in line: it was never shown, so it leaves without a closing animation.
      entry.settle(result);
      this.removeOverlay(id);
      return;
    }
    if (fromCode && entry.inHistory) this.giveBackHistory();
    entry.settle(result);
    this.overlays = this.overlays.map((o) => (o.id === id ? { ...o, open: false } : o));
    this.changed();
  }

  /** Drops a closed overlay once its closing animation is over. */
  removeOverlay(id: number): void {
    this.overlays = this.overlays.filter((o) => o.id !== id);
    this.changed();
  }

  private giveBackHistory(): void {
    if (this.history.back()) this.ownPops++;
  }
}

/** The app's one navigator: every screen and overlay is opened through it. */
export const nav = new Navigator();
