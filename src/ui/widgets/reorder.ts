/** The ids in their new order after the row at `from` was dropped at `to`. */
export function movedIds(ids: readonly string[], from: number, to: number): string[] {
  const result = [...ids];
  if (from < 0 || from >= ids.length || to < 0 || to >= ids.length) return result;
  const [moved] = result.splice(from, 1);
  result.splice(to, 0, moved!);
  return result;
}
