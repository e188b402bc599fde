/*
 * Exercises `Repository.saveSectionSettings` against a real SQLite database, checking that a
 * section's settings and its next price update time are stored together or not at all.
 * `beforeEach` fills the shared `db` and `repo`, each test saves with the fixed `NOW`, and
 * `settingsOf` reads the row back past the repository.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failWhen } from '../../../../test/fixtures/table-snapshot';
import { openTestDatabase } from '../../../../test/fixtures/test-database';
import { DateTime } from '../../../core/date-time';
import { SeedIds } from '../../config/templates';
import type { AppDatabase } from '../../db/app-database';
import { sql } from '../../db/sql';
import { sectionSettingsTable } from '../../db/tables/sections';
import { Repository } from '../repository';

let db: AppDatabase;
let repo: Repository;

beforeEach(async () => {
  ({ db } = await openTestDatabase('better-sqlite3'));
  repo = new Repository(db);
});
afterEach(() => db.close());

/**
 * The `!` only quiets the type checker: a section without a settings row still yields null here
 * and fails at the first property read.
 */
const settingsOf = async (sectionId: string) => (await db.selectSingleOrNull(sectionSettingsTable, sql`"section_id" = ${sectionId}`))!;
// A Wednesday in Tehran; weekday 1 is Saturday.
const NOW = DateTime.parse('2026-03-04T09:30:00.000+03:30');

describe('saving a section’s settings with its schedule', () => {
  it('writes the settings and the next run from them; periodic off clears the run and the pending review', async () => {
    await repo.saveSectionSettings(SeedIds.cafe, { defaultMarkup: 3.5, priceUpdatePeriodic: true, priceUpdateSchedule: 'weekly', priceUpdateWeekday: 1 }, NOW);
    const on = await settingsOf(SeedIds.cafe);
    expect(on.defaultMarkup).toBe(3.5);
    expect(on.nextPriceUpdateAt).not.toBeNull();
    expect(on.nextPriceUpdateAt!.toDate().getTime()).toBeGreaterThan(NOW.toDate().getTime());

    // Set by hand so that the false expected below has to come from the second save.
    await db.update(sectionSettingsTable, { priceReviewPending: true }, sql`"id" = ${on.id}`);
    // `defaultMarkup` is left out on purpose; the 3.5 from the first save must survive a partial
    // change.
    await repo.saveSectionSettings(SeedIds.cafe, { priceUpdatePeriodic: false }, NOW);
    const off = await settingsOf(SeedIds.cafe);
    expect([off.nextPriceUpdateAt, off.priceReviewPending, off.defaultMarkup]).toEqual([null, false, 3.5]);
  });

  it('keeps the old settings when the rescheduling fails', async () => {
    const before = await settingsOf(SeedIds.cafe);
    // `IS NOT` also compares nulls, so going from no planned run to a first one counts as a
    // change, where `<>` would yield null and not match.
    const drop = await failWhen(db, 'UPDATE', 'section_settings', 'NEW.next_price_update_at IS NOT OLD.next_price_update_at');
    await expect(repo.saveSectionSettings(SeedIds.cafe, { defaultMarkup: 9, priceUpdatePeriodic: true }, NOW)).rejects.toThrow('forced failure');
    await drop();
    expect(await settingsOf(SeedIds.cafe)).toEqual(before);
  });
});
