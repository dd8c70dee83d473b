import { useLayoutEffect, useState, type RefObject } from 'react';

/** From this many items on, a grid draws only the rows in view and a screen above and below. */
export const WINDOWED_FROM = 120;

/** Rows drawn before the grid could be measured: more than a phone's first screen. */
const FIRST_ROWS = 12;

/** The rows drawn, `first` included and `last` not, and the height of a row with its gap. */
export interface GridWindow {
  readonly first: number;
  readonly last: number;
  readonly rowHeight: number;
}

/** The nearest element above `element` that scrolls. */
export const scrollParent = (element: HTMLElement): HTMLElement | undefined => {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
};

/**
 * Which rows of a grid of `count` items to draw. A slot of a thousand habits drew a thousand
 * items, each with its images, on every load; now only what can be seen soon is drawn, and the
 * rest of the grid's height is kept as padding so the scroll bar and position stay true.
 * Below `WINDOWED_FROM` items everything is drawn (undefined).
 */
export function useGridWindow(
  grid: RefObject<HTMLElement | null>,
  count: number,
  columns: number,
  aspectRatio: number,
): GridWindow | undefined {
  const windowed = count >= WINDOWED_FROM;
  const rows = Math.ceil(count / columns);
  const [range, setRange] = useState<GridWindow>({ first: 0, last: FIRST_ROWS, rowHeight: 0 });

  useLayoutEffect(() => {
    const element = grid.current;
    if (!windowed || !element) return;
    const scroller = scrollParent(element);
    const update = () => {
      // The gap is the stylesheet's, in design units; read back what it came to.
      const gap = parseFloat(getComputedStyle(element).rowGap) || 0;
      const itemWidth = (element.clientWidth - gap * (columns - 1)) / columns;
      const rowHeight = itemWidth / aspectRatio + gap;
      if (!(rowHeight > 0)) return;
      const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
      const screen = view.bottom - view.top;
      // Row r starts r row heights below the grid's top, whatever is drawn above it.
      const top = element.getBoundingClientRect().top;
      const first = Math.max(0, Math.floor((view.top - screen - top) / rowHeight));
      const last = Math.min(rows, Math.ceil((view.bottom + screen - top) / rowHeight));
      setRange((shown) =>
        shown.first === first && shown.last === last && shown.rowHeight === rowHeight
          ? shown
          : { first, last, rowHeight },
      );
    };
    update();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', update, { passive: true });
    // Also when the grid itself changes size, as when the page above it closes.
    const resized = new ResizeObserver(update);
    resized.observe(element);
    return () => {
      target.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [grid, windowed, rows, columns, aspectRatio]);

  return windowed ? { ...range, last: Math.min(range.last, rows) } : undefined;
}
