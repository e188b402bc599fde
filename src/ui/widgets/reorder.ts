/** The ids in their new order after the row at `from` was dropped at `to`. */
export function movedIds(ids: readonly string[], from: number, to: number): string[] {
  const result = [...ids];
  if (from < 0 || from >= ids.length || to < 0 || to >= ids.length) return result;
  const [moved] = result.splice(from, 1);
  result.splice(to, 0, moved!);
  return result;
}

/**
 * Where a row dragged from `from` by `offset` (in pixels, down positive) lands,
 * given the vertical centres of the rows: past every other row whose centre
 * its own centre has reached, going up or down.
 */
export function dropIndex(centres: readonly number[], from: number, offset: number): number {
  const centre = centres[from]! + offset;
  let to = 0;
  centres.forEach((c, index) => {
    if (index < from ? c < centre : index > from && c <= centre) to++;
  });
  return to;
}
