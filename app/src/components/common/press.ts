import { useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

/** How long a press must be held to count as a long press, in milliseconds. */
export const longPressMs = 500;

/** How far a pointer may move during a press before it is a scroll instead, in CSS pixels. */
const slop = 10;

/**
 * Tap and long press on one element, as props to spread on it. A press (touch, pen or mouse)
 * held still for half a second is a long press: iOS never sends a context menu and touch
 * emulation raises none, so the timer is what counts. The context menu (Android's browser on
 * a long press, a right click on a desktop) is a long press too; the click and the context
 * menu that follow a long press already counted are swallowed.
 */
export function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  /** Between pointer down and up. */
  const pressing = useRef(false);
  /** The current press already counted as a long one: its click and context menu are swallowed. */
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  const release = () => {
    pressing.current = false;
    cancel();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      pressing.current = true;
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      // Only the main button is held for a long press: a right click has its context menu,
      // which some systems send only once the button is let go.
      if (e.button === 0) timer.current = setTimeout(fire, longPressMs);
    },
    onPointerMove: (e: PointerEvent) => {
      // Scrolling is not a long press.
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > slop) cancel();
    },
    onPointerUp: release,
    onTouchEnd: (e: TouchEvent) => {
      // A finger lifted after a long press still makes the browser send a click, to whatever
      // now lies under it: the backdrop of the sheet the long press opened, which would close.
      if (fired.current) e.preventDefault();
    },
    onPointerCancel: release,
    onPointerLeave: release,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      // The browser's own long press, after the timer already answered the same press.
      if (pressing.current && fired.current) return;
      fire();
    },
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}
