import { useLayoutEffect, useState, type RefObject } from 'react';

/** From this many items on, a list or grid draws only the rows in view and a screen around them. */
const WINDOWED_FROM = 120;

/** Rows drawn before the element could be measured: more than a phone's first screen. */
const FIRST_ROWS = 16;

/**
 * The items drawn, `from` included and `to` not, and the space kept above and below them for
 * the rows not drawn.
 */
export interface RowWindow {
  readonly from: number;
  readonly to: number;
  readonly above: number;
  readonly below: number;
  /** A row's height with the gap after it. */
  readonly rowHeight: number;
}

/**
 * How the rows are laid out: `columns` items to a row (1 for a list). A grid whose items keep
 * an `aspectRatio` has its row height worked out from its width, before any item is drawn;
 * without one the height is measured on the first drawn row.
 */
export interface RowShape {
  readonly columns?: number;
  readonly aspectRatio?: number;
}

/** The nearest element above `element` that scrolls. */
const scrollParent = (element: HTMLElement): HTMLElement | undefined => {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
};

/**
 * The height of one row with its gap, or 0 while it cannot be told. A hidden element (发现's
 * list while 排序 shows) has items of no size but still its gap: measured then, a row would
 * seem a few pixels high and hundreds would be drawn.
 */
const rowHeightOf = (element: HTMLElement, style: CSSStyleDeclaration, shape: RowShape) => {
  // The gap is the stylesheet's, in design units; read back what it came to.
  const gap = parseFloat(style.rowGap) || 0;
  const columns = shape.columns ?? 1;
  if (shape.aspectRatio !== undefined) {
    const itemWidth = (element.clientWidth - gap * (columns - 1)) / columns;
    return itemWidth > 0 ? itemWidth / shape.aspectRatio + gap : 0;
  }
  const height = element.firstElementChild?.getBoundingClientRect().height ?? 0;
  return height > 0 ? height + gap : 0;
};

/** Where row 0 starts, on the screen: the rows not drawn above are padding, so row r is r rows below. */
const firstRowTop = (element: HTMLElement, style: CSSStyleDeclaration) =>
  element.getBoundingClientRect().top + (parseFloat(style.borderTopWidth) || 0);

const viewOf = (scroller: HTMLElement | undefined) =>
  scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };

/**
 * Scrolls what `element` scrolls in so that its row `row` is in the middle of the view, whether
 * that row is drawn yet or not: the window then draws it. False while the rows cannot be
 * measured (the element hidden), when nothing moved.
 */
export function scrollToRow(element: HTMLElement, row: number, shape: RowShape = {}): boolean {
  const style = getComputedStyle(element);
  const rowHeight = rowHeightOf(element, style, shape);
  if (!(rowHeight > 0)) return false;
  const scroller = scrollParent(element);
  const view = viewOf(scroller);
  const middle = firstRowTop(element, style) + (row + 0.5) * rowHeight;
  (scroller ?? window).scrollBy({ top: middle - (view.top + view.bottom) / 2 });
  return true;
}

/**
 * Which of `count` items of a list or grid to draw. A slot of a thousand habits drew a thousand
 * items, each with its images, on every load, and a thousand swipe rows took longer to lay out
 * than the whole read; now only what can be seen soon is drawn, and the rest of the height is
 * kept as padding so the scroll bar and position stay true. Below `WINDOWED_FROM` items
 * everything is drawn (undefined).
 */
export function useRowWindow(
  element: RefObject<HTMLElement | null>,
  count: number,
  { columns = 1, aspectRatio }: RowShape = {},
): RowWindow | undefined {
  const windowed = count >= WINDOWED_FROM;
  const rows = Math.ceil(count / columns);
  const [range, setRange] = useState({ first: 0, last: FIRST_ROWS, rowHeight: 0 });

  useLayoutEffect(() => {
    const drawnIn = element.current;
    if (!windowed || !drawnIn) return;
    const scroller = scrollParent(drawnIn);
    const update = () => {
      const style = getComputedStyle(drawnIn);
      const rowHeight = rowHeightOf(drawnIn, style, { columns, aspectRatio });
      if (!(rowHeight > 0)) return;
      const view = viewOf(scroller);
      const screen = view.bottom - view.top;
      const top = firstRowTop(drawnIn, style);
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
    // Also when the element itself changes size, as when the page above it closes.
    const resized = new ResizeObserver(update);
    resized.observe(drawnIn);
    return () => {
      target.removeEventListener('scroll', update);
      resized.disconnect();
    };
  }, [element, windowed, rows, columns, aspectRatio]);

  if (!windowed) return undefined;
  const last = Math.min(range.last, rows);
  const first = Math.min(range.first, last);
  return {
    from: first * columns,
    to: Math.min(count, last * columns),
    above: first * range.rowHeight,
    below: (rows - last) * range.rowHeight,
    rowHeight: range.rowHeight,
  };
}
