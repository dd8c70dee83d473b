// A press on a grid item, told apart three ways: a tap acts when the finger lifts, a press held
// still for half a second opens the habit's page instead, and a finger that moves is scrolling.
import { useEffect, useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerMove: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: () => void;
  onClick: (event: MouseEvent) => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
}

interface Finger {
  id: number;
  x: number;
  y: number;
}

const moved = (from: { x: number; y: number }, x: number, y: number) =>
  Math.hypot(x - from.x, y - from.y) > SLOP_PX;

/** The click the browser makes of a touch (Chromium's clicks are pointer events). */
const fromTouch = (event: MouseEvent) => {
  const native = event.nativeEvent as globalThis.MouseEvent & {
    pointerType?: string;
    sourceCapabilities?: { firesTouchEvents?: boolean } | null;
  };
  return native.pointerType === 'touch' || native.sourceCapabilities?.firesTouchEvents === true;
};

/**
 * Handlers for an element: `onTap` for a tap, `onLongPress` (if any) for a press held still.
 *
 * A finger's tap acts on its lift rather than on the click the browser makes of it later: the
 * click comes a few milliseconds after the lift, which is most of a frame the user waits for
 * the habit to turn done. The lift's default is then prevented, so no click follows: neither a
 * second tap, nor one landing on the log sheet that the tap opens under the finger. A lift the
 * page may not cancel (the browser has taken the finger for a scroll) is left to the click, as
 * are the mouse, the keyboard and assistive technology.
 */
export function usePress(onTap: () => void, onLongPress: (() => void) | undefined): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const finger = useRef<Finger | null>(null);
  const liftTapped = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const stop = () => {
    clearTimeout(timer.current);
    start.current = null;
  };
  useEffect(() => stop, []);

  return {
    onPointerDown: (event) => {
      fired.current = false;
      if (!latest.current.onLongPress || (event.pointerType === 'mouse' && event.button !== 0))
        return;
      stop();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        start.current = null;
        fired.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && moved(from, event.clientX, event.clientY)) stop();
    },
    onPointerUp: stop,
    // The browser has taken the finger for a scroll: neither a press nor a tap.
    onPointerCancel: () => {
      stop();
      finger.current = null;
    },
    onPointerLeave: stop,
    onTouchStart: (event) => {
      liftTapped.current = false;
      const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
      finger.current = touch ? { id: touch.identifier, x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchMove: (event) => {
      const from = finger.current;
      const touch = from && Array.from(event.changedTouches).find((t) => t.identifier === from.id);
      if (from && touch && moved(from, touch.clientX, touch.clientY)) finger.current = null;
    },
    onTouchEnd: (event) => {
      const from = finger.current;
      finger.current = null;
      if (!from || fired.current || !event.cancelable) return;
      const touch = Array.from(event.changedTouches).find((t) => t.identifier === from.id);
      if (!touch || moved(from, touch.clientX, touch.clientY)) return;
      // Lifted over this item, not over something laid on it since (a sheet, the input guard).
      const under = document.elementFromPoint(touch.clientX, touch.clientY);
      if (!under || !event.currentTarget.contains(under)) return;
      event.preventDefault();
      liftTapped.current = true;
      latest.current.onTap();
    },
    onTouchCancel: () => {
      finger.current = null;
    },
    onClick: (event) => {
      // A browser that clicks after a prevented lift would make the tap twice.
      if (liftTapped.current && fromTouch(event)) {
        liftTapped.current = false;
        return;
      }
      // The click that ends a long press is not a tap.
      if (fired.current) {
        fired.current = false;
        return;
      }
      latest.current.onTap();
    },
    // A held finger would otherwise open the browser's menu for the icon.
    onContextMenu: (event) => {
      if (latest.current.onLongPress) event.preventDefault();
    },
  };
}
