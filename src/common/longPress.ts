// A press held still for half a second, told apart from a tap: the grid's way to a habit's page.
import { useEffect, useRef, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
}

/**
 * Handlers for an element, and `consumed()`, which its click handler asks first: the click that
 * ends a long press is not a tap. Without `onLongPress` every press stays a tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined): {
  handlers: LongPressHandlers;
  consumed: () => boolean;
} {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const stop = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  useEffect(() => stop, []);

  const handlers: LongPressHandlers = {
    onPointerDown: (event) => {
      fired.current = false;
      if (!latest.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      stop();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        start.current = null;
        fired.current = true;
        latest.current?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    // A held finger would otherwise open the browser's menu for the icon.
    onContextMenu: (event) => {
      if (latest.current) event.preventDefault();
    },
  };
  const consumed = () => {
    const was = fired.current;
    fired.current = false;
    return was;
  };
  return { handlers, consumed };
}
