/** A preparation's line as far as nesting goes: the sub-preparation it holds, if any. */
export interface NestingLine {
  readonly subPreparationId: string | null;
}

/**
 * The preparations a recipe of `preparationId` may not take: the preparation
 * itself and every preparation whose recipe reaches it, directly or through
 * other preparations, since a line of any of them would make it contain
 * itself. Stored rows may already hold a loop; each preparation is visited once.
 */
export function preparationsReaching(linesByPreparation: ReadonlyMap<string, readonly NestingLine[]>, preparationId: string): Set<string> {
  const usedBy = new Map<string, string[]>();
  for (const [parent, lines] of linesByPreparation) {
    for (const line of lines) {
      if (line.subPreparationId === null) continue;
      const parents = usedBy.get(line.subPreparationId) ?? [];
      parents.push(parent);
      usedBy.set(line.subPreparationId, parents);
    }
  }
  const found = new Set<string>([preparationId]);
  const waiting = [preparationId];
  for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
    for (const parent of usedBy.get(next) ?? []) {
      if (found.has(parent)) continue;
      found.add(parent);
      waiting.push(parent);
    }
  }
  return found;
}
