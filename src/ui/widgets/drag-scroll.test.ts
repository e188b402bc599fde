/*
 * Pins the scroll step of one frame for a dragged row: its direction, its cap and the still
 * middle.
 */
import { describe, expect, test } from 'vitest';
import { edgeScroll } from './drag-scroll';

describe('edgeScroll', () => {
  // A body from 100 to 700 on the screen.
  test.each([
    { name: 'a finger in the middle', y: 400, want: 0 },
    { name: 'just inside the top band', y: 155, want: -1 },
    { name: 'on the top edge', y: 100, want: -14 },
    { name: 'above the body, no faster', y: 20, want: -14 },
    { name: 'just inside the bottom band', y: 645, want: 1 },
    { name: 'below the body, no faster', y: 840, want: 14 },
  ])('$name', ({ y, want }) => {
    // At 155 the finger is 1 of 56 deep: 0.25 rounds up to 1, negated.
    expect(edgeScroll(y, 100, 700)).toBe(want);
  });
});
