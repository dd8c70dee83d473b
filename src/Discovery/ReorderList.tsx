import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useRowWindow, type RowWindow } from '@/common/useRowWindow';
import { dropIndex, shiftOf } from './reorder';

export interface ReorderListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  /** The name a handle is read by: "拖动 跑步". */
  nameOf: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** A row let go at another place: `from` and `to` are places in `items`. */
  onMove: (from: number, to: number) => void;
}

interface Drag {
  readonly pointerId: number;
  readonly from: number;
  readonly to: number;
  /** How far the row has travelled with the finger, scrolling included. */
  readonly offset: number;
  /** A row's height and the gap below it. */
  readonly pitch: number;
}

/** The finger this close to the scroller's top or bottom edge scrolls the list along. */
const EDGE_PX = 56;
const SCROLL_PX_PER_FRAME = 8;

const scrollerOf = (element: HTMLElement | null): HTMLElement | null => {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
};

/**
 * The places drawn: those of the window, and the held row wherever it is, so that the finger
 * keeps hold of its handle when the list scrolls it out of view. The room of the rows between
 * it and the window is kept by a margin on the held row, so no other element comes or goes
 * beside it. `above` and `below` are the room kept before and after the drawn rows.
 */
interface Drawn {
  readonly places: readonly number[];
  readonly above: number;
  readonly below: number;
  /** The held row's margin, on the side that faces the window. */
  readonly heldMargin?: { readonly marginTop: number } | { readonly marginBottom: number };
}

const drawnPlaces = (count: number, shown: RowWindow | undefined, heldPlace?: number): Drawn => {
  // A list read again while a row is held may have become shorter.
  const held = heldPlace !== undefined && heldPlace < count ? heldPlace : undefined;
  if (!shown) return { places: Array.from({ length: count }, (_, i) => i), above: 0, below: 0 };
  const { from: first, to: last, rowHeight } = shown;
  const inWindow = Array.from({ length: last - first }, (_, i) => first + i);
  if (held === undefined || (held >= first - 1 && held <= last)) {
    // Held in the window or right beside it: drawn in a row with it.
    const from = held === undefined ? first : Math.min(first, held);
    const to = held === undefined ? last : Math.max(last, held + 1);
    return {
      places: Array.from({ length: to - from }, (_, i) => from + i),
      above: from * rowHeight,
      below: (count - to) * rowHeight,
    };
  }
  if (held < first) {
    return {
      places: [held, ...inWindow],
      above: held * rowHeight,
      below: shown.below,
      heldMargin: { marginBottom: (first - held - 1) * rowHeight },
    };
  }
  return {
    places: [...inWindow, held],
    above: shown.above,
    below: (count - held - 1) * rowHeight,
    heldMargin: { marginTop: (held - last) * rowHeight },
  };
};

/**
 * Rows that the user puts in order by a handle at their right end: the row follows the finger,
 * the rows it passes make room, and near the list's visible edge the list scrolls along. Rows
 * are shifted by transforms only, so drawing just the rows in view (a long list) works the same.
 */
export function ReorderList<T>({ items, keyOf, nameOf, renderRow, onMove }: ReorderListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | undefined>();
  const dragRef = useRef<Drag | undefined>(undefined);
  // Where the finger went down and the scroll then, to tell the travel from the list's scroll.
  const start = useRef({ y: 0, scrollTop: 0, clientY: 0 });
  const scroller = useRef<HTMLElement | null>(null);
  // A thousand rows took a twentieth of a second to draw again at every move of the finger.
  const shown = useRowWindow(list, items.length);

  const show = useCallback((next: Drag | undefined) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  const follow = useCallback(
    (clientY: number) => {
      const current = dragRef.current;
      if (!current) return;
      start.current.clientY = clientY;
      const scrolled = (scroller.current?.scrollTop ?? 0) - start.current.scrollTop;
      const offset = clientY - start.current.y + scrolled;
      const to = dropIndex(current.from, offset, current.pitch, items.length);
      show({ ...current, offset, to });
    },
    [items.length, show],
  );

  // While a row is held at an edge, the list scrolls a little every frame.
  const dragging = drag !== undefined;
  useEffect(() => {
    if (!dragging) return undefined;
    let frame = 0;
    const tick = () => {
      const box = scroller.current?.getBoundingClientRect();
      const y = start.current.clientY;
      if (box && scroller.current) {
        const by =
          y < box.top + EDGE_PX
            ? -SCROLL_PX_PER_FRAME
            : y > box.bottom - EDGE_PX
              ? SCROLL_PX_PER_FRAME
              : 0;
        if (by !== 0) {
          const before = scroller.current.scrollTop;
          scroller.current.scrollTop = before + by;
          if (scroller.current.scrollTop !== before) follow(y);
        }
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [dragging, follow]);

  const grab = (index: number, event: PointerEvent<HTMLButtonElement>) => {
    if (dragRef.current || !event.isPrimary) return;
    const row = event.currentTarget.closest<HTMLElement>('.qm-reorder-row');
    if (!row) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    scroller.current = scrollerOf(list.current);
    const gap = parseFloat(getComputedStyle(list.current ?? row).rowGap) || 0;
    start.current = {
      y: event.clientY,
      clientY: event.clientY,
      scrollTop: scroller.current?.scrollTop ?? 0,
    };
    show({
      pointerId: event.pointerId,
      from: index,
      to: index,
      offset: 0,
      pitch: row.offsetHeight + gap,
    });
  };

  const move = (event: PointerEvent<HTMLButtonElement>) => {
    if (dragRef.current?.pointerId === event.pointerId) follow(event.clientY);
  };

  const drop = (event: PointerEvent<HTMLButtonElement>) => {
    const current = dragRef.current;
    if (current?.pointerId !== event.pointerId) return;
    show(undefined);
    if (event.type === 'pointerup' && current.to !== current.from) {
      onMove(current.from, current.to);
    }
  };

  // Without a finger: the handle takes ↑ and ↓.
  const keys = (index: number, event: KeyboardEvent<HTMLButtonElement>) => {
    const to = event.key === 'ArrowUp' ? index - 1 : event.key === 'ArrowDown' ? index + 1 : -1;
    if (to < 0 || to >= items.length) return;
    event.preventDefault();
    onMove(index, to);
  };

  // The rows get handlers that never change, calling the latest of these: a move of the finger
  // then draws again only the held row and the rows it passes.
  const latest = useRef({ grab, move, drop, keys });
  latest.current = { grab, move, drop, keys };
  const handlers = useMemo<RowHandlers>(
    () => ({
      grab: (index, event) => latest.current.grab(index, event),
      move: (event) => latest.current.move(event),
      drop: (event) => latest.current.drop(event),
      keys: (index, event) => latest.current.keys(index, event),
    }),
    [],
  );

  const drawn = drawnPlaces(items.length, shown, drag?.from);

  return (
    <div
      ref={list}
      className="qm-reorder-list"
      data-dragging={drag ? 'true' : undefined}
      style={shown && { paddingTop: drawn.above, paddingBottom: drawn.below }}
    >
      {drawn.places.map((index) => {
        const item = items[index] as T;
        const held = drag?.from === index;
        const shift = drag
          ? held
            ? drag.offset
            : shiftOf(index, drag.from, drag.to, drag.pitch)
          : 0;
        return (
          <ReorderRow
            key={keyOf(item)}
            item={item}
            index={index}
            held={held}
            shift={shift}
            margin={held ? drawn.heldMargin : undefined}
            nameOf={nameOf}
            renderRow={renderRow}
            handlers={handlers}
          />
        );
      })}
    </div>
  );
}

interface RowHandlers {
  grab(index: number, event: PointerEvent<HTMLButtonElement>): void;
  move(event: PointerEvent<HTMLButtonElement>): void;
  drop(event: PointerEvent<HTMLButtonElement>): void;
  keys(index: number, event: KeyboardEvent<HTMLButtonElement>): void;
}

interface ReorderRowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly held: boolean;
  readonly shift: number;
  readonly margin: Drawn['heldMargin'];
  readonly nameOf: (item: T) => string;
  readonly renderRow: (item: T) => ReactNode;
  readonly handlers: RowHandlers;
}

function ReorderRowOf<T>({
  item,
  index,
  held,
  shift,
  margin,
  nameOf,
  renderRow,
  handlers,
}: ReorderRowProps<T>) {
  return (
    <div
      className="qm-reorder-row"
      data-held={held ? 'true' : undefined}
      style={{
        ...margin,
        ...(shift === 0 ? undefined : { transform: `translateY(${shift}px)` }),
      }}
    >
      <div className="qm-reorder-content">{renderRow(item)}</div>
      <button
        type="button"
        className="qm-reorder-handle"
        aria-label={`拖动 ${nameOf(item)}`}
        onPointerDown={(event) => handlers.grab(index, event)}
        onPointerMove={handlers.move}
        onPointerUp={handlers.drop}
        onPointerCancel={handlers.drop}
        onKeyDown={(event) => handlers.keys(index, event)}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <rect x="4" y="6" width="16" height="2" rx="1" />
          <rect x="4" y="11" width="16" height="2" rx="1" />
          <rect x="4" y="16" width="16" height="2" rx="1" />
        </svg>
      </button>
    </div>
  );
}

/** A row is drawn again only when what it shows changed: its place, its shift, its holding. */
const ReorderRow = memo(ReorderRowOf) as typeof ReorderRowOf;
