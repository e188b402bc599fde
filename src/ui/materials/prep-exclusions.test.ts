/*
 * Runs the exclusion walk over small recipe books written as text, one row per nesting shape: no
 * users, direct users, deep chains, two roads to one user, shared subs, loops and an unknown sub.
 * Each row names its book, the starting preparation and the ids to leave out.
 */
import { expect, test } from 'vitest';
import { preparationsReaching, type NestingLine } from './prep-exclusions';

/** A recipe book from "parent: sub sub …"; "-" stands for an ingredient line. */
function book(...recipes: string[]): Map<string, NestingLine[]> {
  const lines = new Map<string, NestingLine[]>();
  for (const recipe of recipes) {
    // 'b: - a' gives parent 'b' and the lines [null, 'a']; the default covers a recipe written
    // without a colon.
    const [parent, subs = ''] = recipe.split(':');
    lines.set(
      parent!.trim(),
      subs.trim() === ''
        ? []
        : subs
            .trim()
            .split(/\s+/)
            .map((s) => ({ subPreparationId: s === '-' ? null : s })),
    );
  }
  return lines;
}

test.each([
  ['a preparation nothing uses leaves out only itself', book('a: -', 'b: -'), 'a', ['a']],
  ['a direct user is left out, what it holds is not', book('a: c', 'b: a', 'c: -'), 'a', ['a', 'b']],
  ['users at any depth are left out', book('a: -', 'b: - a', 'c: b', 'd: c -', 'e: -'), 'a', ['a', 'b', 'c', 'd']],
  ['a user reached along two roads is named once', book('a: -', 'b: a', 'c: a b', 'd: b c'), 'a', ['a', 'b', 'c', 'd']],
  ['siblings sharing a sub-preparation stay offered', book('s: -', 'a: s', 'b: s'), 'a', ['a']],
  ['a stored loop through the preparation ends', book('a: b', 'b: a', 'c: b'), 'a', ['a', 'b', 'c']],
  ['a stored loop elsewhere ends too', book('a: -', 'x: y a', 'y: x'), 'a', ['a', 'x', 'y']],
  ['a line to a preparation the book does not hold', book('a: -', 'b: gone a'), 'a', ['a', 'b']],
] as const)('%s', (_case, lines, id, left) => {
  // Sorted on both sides because the set's order follows the walk, which is no part of the
  // contract.
  expect([...preparationsReaching(lines, id)].sort()).toEqual([...left].sort());
});
