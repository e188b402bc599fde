/*
 * Checks the shared save and soft-delete steps against the units table, through a small object
 * that binds them to the current test's database. The tests read rows back whatever their deletion
 * state, since what happens to deleted rows is part of what they check. The last group covers the
 * error for things still in use, both its text and how the full repository raises it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openRepositoryTest, type RepositoryTest } from '../../../../test/fixtures/repository-fixtures';
import { DateTime } from '../../../core/date-time';
import { SeedIds } from '../../config/templates';
import { sql } from '../../db/sql';
import { unitsTable, type UnitsCompanion } from '../../db/tables/materials';
import { InUseException } from '../repo-errors';
import { save, softDeleteId } from './rows';

let t: RepositoryTest;
let repo: { saveUnit(values: UnitsCompanion): Promise<string>; deleteUnit(id: string): Promise<void> };

beforeEach(async () => {
  t = await openRepositoryTest();
  repo = { saveUnit: (values) => save(t.db, unitsTable, values), deleteUnit: (id) => softDeleteId(t.db, unitsTable, id) };
});

afterEach(() => t.db.close());

/**
 * Has no live filter, so it also finds soft-deleted units. The id must exist, as the null case is
 * asserted away.
 */
const unit = async (id: string) => (await t.db.selectSingleOrNull(unitsTable, sql`id = ${id}`))!;

describe('saving a change set', () => {
  it('inserts under a new id each time when the change set has none', async () => {
    const values = { name: 'لیوان', baseUnit: 'ml', factor: 250 };
    const [a, b] = [await repo.saveUnit(values), await repo.saveUnit(values)];
    expect(a).not.toBe(b);
    // The change set names no business and `save` adds none, so the value is filled in by the
    // insert beneath it.
    expect((await unit(a)).businessId).toBe('00000000-0000-4000-8000-0000000000b1');
  });

  it('updates the row of its id with a fresh updated_at and dirty, even a deleted one, which stays deleted', async () => {
    const id = await repo.saveUnit({ name: 'a', baseUnit: 'g', factor: 1 });
    await t.db.execute(sql`UPDATE units SET dirty = 0, updated_at = '2020-01-01T00:00:00.000Z' WHERE id = ${id}`);
    await repo.deleteUnit(id);
    const deletedAt = (await unit(id)).deletedAt!;
    // The change set holds just the id and a name; `save` matches by id alone and leaves
    // `deleted_at` untouched.
    await repo.saveUnit({ id, name: 'b' });
    const row = await unit(id);
    expect([row.name, row.dirty, row.deletedAt?.equals(deletedAt)]).toEqual(['b', true, true]);
    expect(row.updatedAt.isAfter(DateTime.parse('2025-01-01T00:00:00Z'))).toBe(true);
  });

  it('returns an id that matches no row and writes nothing', async () => {
    const before = await t.db.select(unitsTable);
    // An id in the change set always means an update. Matching no row is not an error, and no
    // insert follows.
    expect(await repo.saveUnit({ id: 'no-such-unit', name: 'x' })).toBe('no-such-unit');
    expect(await t.db.select(unitsTable)).toEqual(before);
  });
});

describe('soft deletion', () => {
  it('keeps the time of the first deletion and is silent for unknown ids', async () => {
    const id = await repo.saveUnit({ name: 'a', baseUnit: 'g', factor: 1 });
    await repo.deleteUnit(id);
    const first = await unit(id);
    // The second deletion matches nothing, because `softDelete` only touches live rows. Comparing
    // the whole row shows that `updated_at` stayed as well.
    await repo.deleteUnit(id);
    await repo.deleteUnit('no-such-unit');
    expect(await unit(id)).toEqual(first);
  });
});

describe('InUseException', () => {
  it('reads as its names joined by ", "', () => {
    expect(String(new InUseException(['a', 'b', 'c']))).toBe('InUseException(a, b, c)');
  });

  it('names a product that uses a material in two lines once', async () => {
    const m = await t.repo.saveIngredient({ name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 10 });
    const p = await t.repo.saveProduct({ name: 'لاته', sectionId: SeedIds.cafe });
    await t.repo.saveRecipeItem({ productId: p, ingredientId: m, amount: 1 });
    // Two recipe lines lead to the same product, yet the refusal must list its name once.
    await t.repo.saveRecipeItem({ productId: p, ingredientId: m, amount: 2 });
    await expect(t.repo.deleteIngredient(m)).rejects.toEqual(new InUseException(['لاته']));
  });
});
