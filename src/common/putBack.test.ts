/*
 * Checks the whole returned array for each case, so both the row's place and a doubled row would
 * show: 'b' with follower 'c' goes in at index 1 of ['a', 'c'].
 */
import { describe, expect, it } from 'vitest';
import { putBack } from './putBack';

describe('putting back a row whose delete failed', () => {
  it.each([
    ['before the row that followed it', ['a', 'c'], 'b', 'c', ['a', 'b', 'c']],
    ['first, when it was first', ['b', 'c'], 'a', 'b', ['a', 'b', 'c']],
    ['last, when it was last', ['a', 'b'], 'c', undefined, ['a', 'b', 'c']],
    ['last, when its follower is gone too', ['a'], 'b', 'c', ['a', 'b']],
    ['nowhere new, when it is there already', ['a', 'b'], 'b', undefined, ['a', 'b']],
  ])('puts it %s', (_case, current, row, follower, expected) => {
    expect(putBack(current, row, follower)).toEqual(expected);
  });
});
