import { useLayoutEffect, useState, type RefObject } from 'react';
import { scrollParent, WINDOWED_FROM } from './useGridWindow';

/** Rows drawn before the list could be measured: more than a phone's first screen. */
const FIRST_ROWS = 16;

/** The rows drawn, `first` included and `last` not, and the space kept above and below them. */
export interface ListWindow {
  readonly first: number;
  readonly last: number;
  readonly above: number;
  readonly below: number;
}

/**
 * Which rows of a list of `count` rows of one height to draw: as `useGridWindow` does for a
 * grid, the rows in view and a screen above and below, the rest of the list's height kept as
 * padding so the scroll bar and position stay true. The row height is measured on the first
 * drawn row, with the list's gap. Below `WINDOWED_FROM` rows everything is drawn (undefined).
 */
export function useListWindow(
  list: RefObject<HTMLElement | null>,
  count: number,
): ListWindow | undefined {
  const windowed = count >= WINDOWED_FROM;
  const [range, setRange] = useState({ first: 0, last: FIRST_ROWS, rowHeight: 0 });

  useLayoutEffect(() => {
    const element = list.current;
    if (!windowed || !element) return;
    const scroller = scrollParent(element);
    const update = () => {
      const row = element.firstElementChild;
      if (!row) return;
      const style = getComputedStyle(element);
      const rowHeight = row.getBoundingClientRect().height + (parseFloat(style.rowGap) || 0);
      if (!(rowHeight > 0)) return;
      const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      const screen = view.bottom - view.top;
      // Row r starts r row heights below the top of the list's content, drawn or not.
      const top = element.getBoundingClientRect().top + (parseFloat(style.borderTopWidth) || 0);
      const first = Math.max(0, Math.floor((view.top - screen - top) / rowHeight));
      const last = Math.min(count, Math.ceil((view.bottom + screen - top) / rowHeight));
      setRange((shown) =>
        shown.first === first && shown.last === last && shown.rowHeight === rowHeight
          ? shown
          : { first, last, rowHeight },
      );
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    const resized = new ResizeObserver(update);
    resized.observe(element);
    return () => {
      target.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [list, windowed, count]);

  if (!windowed) return undefined;
  const last = Math.min(range.last, count);
  const first = Math.min(range.first, last);
  return {
    first,
    last,
    above: first * range.rowHeight,
    below: (count - last) * range.rowHeight,
  };
}
