/*
 * Checks the drag arithmetic on plain arrays and numbers, without rendering anything: the list
 * after a move, the landing place for a pixel offset, and the shift of the rows between.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, movedItem, shiftOf } from './reorder';

describe('moving a row in 排序', () => {
  // The target counts places after the row is taken out, so 0 to 2 puts A behind C. An index
  // outside the list leaves the order alone.
  it.each([
    { from: 0, to: 2, after: ['B', 'C', 'A', 'D'] },
    { from: 3, to: 0, after: ['D', 'A', 'B', 'C'] },
    { from: 1, to: 2, after: ['A', 'C', 'B', 'D'] },
    { from: 2, to: 2, after: ['A', 'B', 'C', 'D'] },
    { from: 4, to: 0, after: ['A', 'B', 'C', 'D'] },
    { from: 0, to: -1, after: ['A', 'B', 'C', 'D'] },
  ])('takes the row at $from to $to', ({ from, to, after }) => {
    expect(movedItem(['A', 'B', 'C', 'D'], from, to)).toEqual(after);
  });

  it.each([
    // Rows of 60 px: a row takes its neighbour's place once it is half past it.
    { from: 2, offset: 29, to: 2 },
    { from: 2, offset: 31, to: 3 },
    { from: 2, offset: -31, to: 1 },
    { from: 2, offset: -150, to: 0 },
    { from: 2, offset: 1000, to: 4 },
    { from: 0, offset: -1000, to: 0 },
  ])('drops a row dragged $offset px from $from at $to', ({ from, offset, to }) => {
    // 31 / 60 rounds to 1, so row 2 lands on 3; 1000 px is held to the last place, 4.
    expect(dropIndex(from, offset, 60, 5)).toBe(to);
  });

  it('shifts only the rows the held one passed, towards where it came from', () => {
    expect([0, 1, 2, 3, 4].map((i) => shiftOf(i, 1, 3, 60))).toEqual([0, 0, -60, -60, 0]);
    expect([0, 1, 2, 3, 4].map((i) => shiftOf(i, 3, 1, 60))).toEqual([0, 60, 60, 0, 0]);
  });
});
