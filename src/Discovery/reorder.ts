// Where a dragged row lands, and the list after the move: kept apart from the drawing so the
// rules can be checked without a finger.

/** `list` with the item at `from` taken out and put in at `to`; the same list for no move. */
export const movedItem = <T>(list: readonly T[], from: number, to: number): readonly T[] => {
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return list;
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item as T);
  return next;
};

/**
 * The place a row dragged `offset` pixels from `from` would take, in rows of `pitch` pixels:
 * half a row past the neighbour's middle takes its place, and the ends bound it.
 */
export const dropIndex = (from: number, offset: number, pitch: number, count: number): number => {
  if (count <= 0 || pitch <= 0) return from;
  const to = from + Math.round(offset / pitch);
  return Math.min(count - 1, Math.max(0, to));
};

/** How far row `index` is shifted while the row at `from` is held over `to`. */
export const shiftOf = (index: number, from: number, to: number, pitch: number): number => {
  if (from < to && index > from && index <= to) return -pitch;
  if (to < from && index >= to && index < from) return pitch;
  return 0;
};
