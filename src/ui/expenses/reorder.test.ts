/*
 * Checks the two steps of a row drag: the index a drop lands on, and the order it leaves.
 */
import { describe, expect, it } from 'vitest';
import { dropIndex, moved } from './reorder';

describe('dragging a row', () => {
  it.each([
    ['the first to the end', 0, 2, ['b', 'c', 'a']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['in place', 1, 1, ['a', 'b', 'c']],
  ])('moves %s', (_case, from, to, expected) => {
    expect(moved(['a', 'b', 'c'], from, to)).toEqual(expected);
  });

  // With 56 px rows, 130 px rounds to 2 rows and -20 px to none; 600 px is held at the last index.
  it.each([
    [0, 130, 2],
    [0, 600, 2],
    [2, -70, 1],
    [1, -20, 1],
  ])('from row %i dragged %i px lands on row %i', (from, offset, expected) => {
    expect(dropIndex(from, offset, 56, 3)).toBe(expected);
  });
});
