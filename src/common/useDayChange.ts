import { useEffect, useRef } from 'react';
import { nextLocalMidnight } from '@/DayLogic/DateStrip';

/**
 * Calls `onWake(now)` at each local midnight and whenever the window comes back into view, so a
 * screen that shows "today" can notice that the date has moved on. A timer alone is not enough:
 * timers sleep in a background tab and on a locked phone, and wake when they like. The call
 * also comes when nothing changed; the screen compares the date itself.
 */
export function useDayChange(onWake: (now: Date) => void): void {
  const latest = useRef(onWake);
  latest.current = onWake;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      const now = new Date();
      clearTimeout(timer);
      timer = setTimeout(wake, nextLocalMidnight(now).getTime() - now.getTime());
      latest.current(now);
    };
    const whenVisible = () => {
      if (document.visibilityState === 'visible') wake();
    };
    wake();
    document.addEventListener('visibilitychange', whenVisible);
    window.addEventListener('focus', wake);
    window.addEventListener('pageshow', wake);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', whenVisible);
      window.removeEventListener('focus', wake);
      window.removeEventListener('pageshow', wake);
    };
  }, []);
}
