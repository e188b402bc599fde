import { Fa } from '../../core/format';
import type { Section } from '../../data/db/tables/sections';

export const AFFECTED_NOWHERE_TEXT = 'در هیچ محصولی استفاده نشده';
const PRODUCTS_WORD = ' محصول ';
const AND = ' و ';

/**
 * Where a material's price change reaches, as "۳ محصول کافه و ۱ محصول بیکری":
 * the sections in their given order, each with its count when it has one.
 * Counts of sections not in the list are left out.
 */
export function describeAffected(counts: ReadonlyMap<string, number>, sections: readonly Section[]): string {
  const parts: string[] = [];
  for (const section of sections) {
    const count = counts.get(section.id) ?? 0;
    if (count >= 1) parts.push(Fa.integer(count) + PRODUCTS_WORD + section.name);
  }
  return parts.length === 0 ? AFFECTED_NOWHERE_TEXT : parts.join(AND);
}
