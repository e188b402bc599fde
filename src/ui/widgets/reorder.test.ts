import { describe, expect, test } from 'vitest';
import { movedIds } from './reorder';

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
    expect(ids).toEqual(['a', 'b', 'c', 'd']);
  });
});
