import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { businessTemplates, DEFAULT_TEMPLATE_ID, TemplateIds, templateOf } from '../../config/templates';
import type { Executor } from '../../db/executor';
import { DEFAULT_EXPENSE_CATEGORIES, DEFAULT_UNITS, seedDefaults } from '../../db/seeding';
import { SyncInfo, SyncSchema } from '../../db/sync-schema';
import { ident, joinSql, raw, sql } from '../../db/sql';
import type { JsonObject } from '../api-exception';
import { clearStagedPages } from '../pass/staged-pages';
import { SyncKeys } from '../common/sync-state';

/** The tables whose live rows are data a user entered. */
const OWN_DATA_TABLES = ['ingredients', 'preparations', 'products', 'addons', 'combos', 'expenses', 'stock_docs'] as const;

export async function hasLiveOwnData(executor: Executor): Promise<boolean> {
  for (const table of OWN_DATA_TABLES) {
    const rows = await executor.query(raw('SELECT 1 FROM ').append(ident(table)).append(' WHERE deleted_at IS NULL LIMIT 1'));
    if (rows.length > 0) return true;
  }
  return false;
}

/** Whether any row was written since its dirty marks were last cleared: a synced row, or the businesses row. */
export async function holdsDirtyRows(executor: Executor): Promise<boolean> {
  for (const table of ['businesses', ...SyncSchema.syncedTables.map((t) => t.actualTableName)]) {
    const rows = await executor.query(raw('SELECT 1 FROM ').append(ident(table)).append(' WHERE dirty = 1 LIMIT 1'));
    if (rows.length > 0) return true;
  }
  return false;
}

/**
 * Clears the dirty mark of every synced row and of the businesses row, in
 * the demo load's applying transaction: a write made afterwards, by any
 * service or a person, marks its row again, which tells the demo someone
 * worked in from the one as loaded. (Nothing deletes rows outright but the
 * synchroniser and a restore, and a restore ends the demo.)
 */
export async function clearDirtyMarks(tx: Executor): Promise<void> {
  for (const table of SyncSchema.syncedTables) await tx.execute(raw('UPDATE ').append(ident(table.actualTableName)).append(' SET dirty = 0 WHERE dirty = 1'));
  await tx.execute(raw('UPDATE businesses SET dirty = 0 WHERE dirty = 1'));
}

/** Every id that seeding gives a row, over every template. */
function seededIds(): string[] {
  const ids = new Set<string>([TemplateIds.setting()]);
  for (const template of businessTemplates) {
    for (const section of template.sections) {
      ids.add(TemplateIds.section(section.id));
      ids.add(TemplateIds.sectionSettings(section.id));
      for (const name of section.categories) ids.add(TemplateIds.category(section.id, name));
    }
  }
  for (const unit of DEFAULT_UNITS) ids.add(TemplateIds.unit(unit.key));
  for (const category of DEFAULT_EXPENSE_CATEGORIES) ids.add(TemplateIds.expenseCategory(LOCAL_BUSINESS_ID, category.key));
  return [...ids];
}

/** True when the synced tables hold nothing but seeded rows (soft-deleted rows count as rows). */
export async function holdsOnlySeededRows(executor: Executor): Promise<boolean> {
  const seeded = joinSql(
    seededIds().map((id) => sql`${id}`),
    ', ',
  );
  for (const table of SyncSchema.syncedTables) {
    const rows = await executor.query(
      raw('SELECT 1 FROM ').append(ident(table.actualTableName)).append(' WHERE id NOT IN (').append(seeded).append(') LIMIT 1'),
    );
    if (rows.length > 0) return false;
  }
  return true;
}

/** Deletes every row of every synced table, children first. Run with deferred foreign keys. */
export async function deleteSyncedRows(tx: Executor): Promise<void> {
  for (const table of [...SyncSchema.syncedTables].reverse()) await tx.execute(raw('DELETE FROM ').append(ident(table.actualTableName)));
  // Sections a staff user was given may be gone now.
  await tx.execute(raw('DELETE FROM user_sections WHERE section_id NOT IN (SELECT id FROM sections)'));
}

/** Marks every synced row and the businesses row to be sent. */
export async function markEverythingDirty(tx: Executor): Promise<void> {
  for (const table of SyncSchema.syncedTables) await tx.execute(raw('UPDATE ').append(ident(table.actualTableName)).append(' SET dirty = 1'));
  await tx.execute(raw('UPDATE businesses SET dirty = 1'));
}

/** Replaces the demo rows with the account's template, named after the account's business. */
export async function freshStart(tx: Executor, business: JsonObject): Promise<void> {
  await deleteSyncedRows(tx);
  const type = business['business_type'] === undefined || business['business_type'] === null ? DEFAULT_TEMPLATE_ID : String(business['business_type']);
  await seedDefaults(tx, templateOf(type));
  const name = business['name'] === undefined || business['name'] === null ? '' : String(business['name']);
  await tx.execute(sql`UPDATE businesses SET name = ${name}, business_type = ${type} WHERE id = ${LOCAL_BUSINESS_ID}`);
}

/**
 * An owner's phone moving its own data to a new account keeps the business
 * name and type given for the account: the first upload would otherwise
 * replace them on the server with whatever this phone was called before.
 */
export async function adoptAccountNames(tx: Executor, business: JsonObject): Promise<void> {
  const name = business['name'];
  const type = business['business_type'];
  if (typeof name === 'string' && name.trim() !== '') await tx.execute(sql`UPDATE businesses SET name = ${name} WHERE id = ${LOCAL_BUSINESS_ID}`);
  if (typeof type === 'string' && type !== '') await tx.execute(sql`UPDATE businesses SET business_type = ${type} WHERE id = ${LOCAL_BUSINESS_ID}`);
}

/** The keys of a link, in the same transaction as the rows it changes. */
export async function writeLinkKeys(tx: Executor, businessId: string, resetCursor: boolean): Promise<void> {
  if (resetCursor) {
    await SyncInfo.set(tx, SyncKeys.cursor, '0');
    // A logo version, and pulled rows waiting for a parent, kept aside or stored halfway, belong to the business linked before.
    await SyncInfo.clear(tx, SyncKeys.logoVersion);
    await SyncInfo.clear(tx, SyncKeys.waitingRows);
    await SyncInfo.clear(tx, SyncKeys.keptAsideRows);
    await clearStagedPages(tx);
  }
  await SyncInfo.clear(tx, SyncKeys.guestDemo);
  await SyncInfo.set(tx, SyncKeys.linkedBusiness, businessId);
}
