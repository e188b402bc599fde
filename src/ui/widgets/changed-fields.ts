import { DateTime } from '../../core/date-time';

function same(a: unknown, b: unknown): boolean {
  return a === b || (a instanceof DateTime && a.equals(b));
}

/**
 * The fields of `current` whose values differ from `base`, the same record
 * as the editor first showed it: what a save writes, so a value the person
 * left alone is never written back over a newer one stored meanwhile (from
 * another tab, a pull or a restore).
 */
export function changedFields<T extends object>(current: T, base: T): Partial<T> {
  const changes: Partial<T> = {};
  for (const key of Object.keys(current) as (keyof T)[]) {
    if (!same(current[key], base[key])) changes[key] = current[key];
  }
  return changes;
}

/** Whether any field of `current` differs from `base`: an editor holding unsaved input. */
export function hasChanges<T extends object>(current: T, base: T): boolean {
  return Object.keys(changedFields(current, base)).length > 0;
}
