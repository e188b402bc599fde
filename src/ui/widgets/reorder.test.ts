/*
 * Checks the two halves of a drag: `dropIndex` turns a pixel offset into a target index, and
 * `movedIds` applies such an index to the list. The cases sit on and beside the limits, where an
 * off-by-one would show.
 */
import { describe, expect, test } from 'vitest';
import { dropIndex, movedIds } from './reorder';

describe('movedIds', () => {
  test.each([
    { name: 'the last row to the top', from: 3, to: 0, want: ['d', 'a', 'b', 'c'] },
    { name: 'the first row to the end', from: 0, to: 3, want: ['b', 'c', 'd', 'a'] },
    { name: 'one place down', from: 1, to: 2, want: ['a', 'c', 'b', 'd'] },
    { name: 'dropped where it was', from: 2, to: 2, want: ['a', 'b', 'c', 'd'] },
    { name: 'an index outside the list', from: 5, to: 0, want: ['a', 'b', 'c', 'd'] },
  ])('$name', ({ from, to, want }) => {
    const ids = ['a', 'b', 'c', 'd'];
    expect(movedIds(ids, from, to)).toEqual(want);
    // The input must stay untouched, since `movedIds` returns a new array.
    expect(ids).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('dropIndex', () => {
  // Four rows 60 high, one under the other from the top.
  const centres = [30, 90, 150, 210];
  test.each([
    { name: 'a small move stays in place', from: 1, offset: 20, want: 1 },
    { name: 'just past the next centre', from: 1, offset: 61, want: 2 },
    { name: 'down onto the next centre', from: 1, offset: 60, want: 2 },
    { name: 'up onto the previous centre', from: 2, offset: -60, want: 1 },
    { name: 'up short of the previous centre', from: 2, offset: -59, want: 2 },
    { name: 'the last row up to the first centre and beyond', from: 3, offset: -181, want: 0 },
    { name: 'the last row stopped short of the first centre', from: 3, offset: -179, want: 1 },
    { name: 'far below the list', from: 0, offset: 5000, want: 3 },
    { name: 'far above the list', from: 2, offset: -5000, want: 0 },
  ])('$name', ({ from, offset, want }) => {
    // Touching a centre is enough in both directions. Row 1 moved by 60 reaches 90 + 60 = 150 and
    // lands at 2; row 2 moved by -60 reaches 90 and lands at 1, but at -59 it stops at 91 and
    // stays.
    expect(dropIndex(centres, from, offset)).toBe(want);
  });
});
