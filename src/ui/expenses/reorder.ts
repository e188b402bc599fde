/** The ids with the one at `from` moved to `to`, its position in the final list. */
export function moved<T>(ids: readonly T[], from: number, to: number): T[] {
  const result = [...ids];
  const [item] = result.splice(from, 1);
  if (item === undefined) return result;
  result.splice(Math.max(0, Math.min(to, result.length)), 0, item);
  return result;
}

/** Where a row dragged by `offset` pixels from `from` lands, in rows of `rowHeight`. */
export function dropIndex(from: number, offset: number, rowHeight: number, count: number): number {
  return Math.max(0, Math.min(count - 1, from + Math.round(offset / rowHeight)));
}
