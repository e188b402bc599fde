import { DateTime } from '../../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { BusinessConfig, ThemeSource } from '../../config/business-config';
import { TemplateIds } from '../../config/templates';
import type { ColumnDef, ColumnsShape } from '../../db/columns';
import type { Executor } from '../../db/executor';
import { byInstant, sql } from '../../db/sql';
import type { TableInfo } from '../../db/table';
import { addonsTable, combosTable } from '../../db/tables/addons-combos';
import { businessesTable, type Business, type BusinessesCompanion } from '../../db/tables/businesses';
import { preparationsTable } from '../../db/tables/materials';
import { productsTable } from '../../db/tables/products';
import { categoriesTable, sectionSettingsTable, sectionsTable, settingsTable, type SectionSettingsCompanion, type Setting } from '../../db/tables/sections';
import type { WatchStream } from '../../db/watch-stream';
import { liveFilter } from '../common/live-filter';
import { liveRows, nextSortOrder, requireById, save, saveSortOrders, softDelete, softDeleteId } from '../common/rows';
import { InUseException, LAST_SECTION_MESSAGE, LimitException, MissingRowError } from '../repo-errors';

/* Sections, their settings, the settings table, the business row and its theme. */

export function addSection(db: Executor, name: string): Promise<string> {
  return db.transaction(async (tx) => {
    const sortOrder = await nextSortOrder(tx, sectionsTable);
    const id = await save(tx, sectionsTable, { name, sortOrder });
    // Every pricing field takes its column default.
    await save(tx, sectionSettingsTable, { sectionId: id });
    return id;
  });
}

export function renameSection(db: Executor, sectionId: string, name: string): Promise<string> {
  return save(db, sectionsTable, { id: sectionId, name });
}

export function reorderSections(db: Executor, sectionIds: readonly string[]): Promise<void> {
  return saveSortOrders(db, sectionsTable, sectionIds);
}

/**
 * Soft-deletes a section with its categories and settings row. Refused for
 * the last live section, and while live products, preparations, add-ons or
 * combos belong to it. Its expenses and stock rows stay.
 */
export function deleteSection(db: Executor, sectionId: string): Promise<void> {
  return db.transaction(async (tx) => {
    const sections = await liveRows(tx, sectionsTable);
    if (sections.length < 2) throw new LimitException(LAST_SECTION_MESSAGE);
    const names = [
      ...(await liveNamesInSection(tx, productsTable, sectionId)),
      ...(await liveNamesInSection(tx, preparationsTable, sectionId)),
      ...(await liveNamesInSection(tx, addonsTable, sectionId)),
      ...(await liveNamesInSection(tx, combosTable, sectionId)),
    ];
    if (names.length > 0) throw new InUseException(names);
    await softDelete(tx, categoriesTable, sql`${categoriesTable.c('sectionId')} = ${sectionId}`);
    await softDelete(tx, sectionSettingsTable, sql`${sectionSettingsTable.c('sectionId')} = ${sectionId}`);
    await softDeleteId(tx, sectionsTable, sectionId);
  });
}

/** Writes a section's pricing settings into its one settings row, live or not; fails when it has none. */
export async function updateSectionSettings(db: Executor, sectionId: string, settings: SectionSettingsCompanion): Promise<void> {
  const where = sql`${sectionSettingsTable.c('sectionId')} = ${sectionId}`;
  const row = await db.selectSingleOrNull(sectionSettingsTable, where);
  if (row === null) throw new MissingRowError(sectionSettingsTable.actualTableName, `section_id ${sectionId}`);
  await save(db, sectionSettingsTable, { ...settings, id: row.id });
}

/**
 * Writes a setting under its name-based id, so every phone writes the same
 * row; an existing row (even a deleted one, which comes back) is updated.
 */
export async function setSetting(db: Executor, key: string, value: string): Promise<void> {
  await db.insert(
    settingsTable,
    { id: TemplateIds.setting(key), key, value },
    { onConflictUpdate: { value, updated_at: DateTime.now(), deleted_at: null, dirty: true } },
  );
}

/**
 * The live settings by key. Two phones offline can each make a row for one
 * key: the row with the key's own id wins, otherwise the newest.
 */
export function watchSettings(db: Executor): WatchStream<ReadonlyMap<string, string>> {
  return db.root.watch([settingsTable.actualTableName], async (executor) => {
    const rows = await executor.select(settingsTable, { where: liveFilter(settingsTable) });
    const chosen = new Map<string, Setting>();
    for (const row of rows) {
      const held = chosen.get(row.key);
      if (held === undefined || settingPrecedes(row, held)) chosen.set(row.key, row);
    }
    return new Map([...chosen].map(([key, row]) => [key, row.value]));
  });
}

/** Updates the one business row; never inserts one. */
export function updateBusiness(db: Executor, business: BusinessesCompanion): Promise<string> {
  return save(db, businessesTable, { ...business, id: LOCAL_BUSINESS_ID });
}

export function setEnabledModules(db: Executor, modules: Iterable<string>): Promise<string> {
  return updateBusiness(db, { enabledModules: BusinessConfig.encodeModules(modules) });
}

/** Sets the theme and keeps the one it replaces, for one step of undo. */
export function applyTheme(db: Executor, source: ThemeSource, seedColor: number | null): Promise<void> {
  return db.transaction(async (tx) => {
    const business = await requireById(tx, businessesTable, LOCAL_BUSINESS_ID);
    await updateBusiness(tx, {
      themeSource: ThemeSource.code(source),
      themeSeedColor: seedColor,
      previousThemeSource: business.themeSource,
      previousThemeSeedColor: business.themeSeedColor,
    });
  });
}

/** Swaps the current and the previous theme; without a previous one does nothing. */
export function revertTheme(db: Executor): Promise<void> {
  return db.transaction(async (tx) => {
    const business = await requireById(tx, businessesTable, LOCAL_BUSINESS_ID);
    if (business.previousThemeSource === null) return;
    await updateBusiness(tx, {
      themeSource: business.previousThemeSource,
      themeSeedColor: business.previousThemeSeedColor,
      previousThemeSource: business.themeSource,
      previousThemeSeedColor: business.themeSeedColor,
    });
  });
}

/** The live business row, or null while there is none. */
export function watchBusiness(db: Executor): WatchStream<Business | null> {
  const b = businessesTable;
  return db.root.watch([b.actualTableName], (executor) =>
    executor.selectSingleOrNull(b, sql`${b.c('id')} = ${LOCAL_BUSINESS_ID} AND ${b.c('deletedAt')} IS NULL`),
  );
}

/** The columns of a named row that belongs to a section. */
type SectionRowColumns = ColumnsShape & { name: ColumnDef; sectionId: ColumnDef; createdAt: ColumnDef };

/** Names of the live rows of a section, in the order they were made. */
async function liveNamesInSection<C extends SectionRowColumns>(db: Executor, table: TableInfo<C>, sectionId: string): Promise<string[]> {
  const rows = await db.query(
    sql`SELECT ${table.c('name')} AS name FROM ${table.ref}
        WHERE ${table.c('sectionId')} = ${sectionId} AND ${liveFilter(table)}
        ORDER BY ${byInstant(table.c('createdAt'))}`,
  );
  return rows.map((row) => String(row['name']));
}

/** Whether `row` should win over `held`, the row kept so far for the same key. */
function settingPrecedes(row: Setting, held: Setting): boolean {
  const seeded = TemplateIds.setting(row.key);
  if ((row.id === seeded) !== (held.id === seeded)) return row.id === seeded;
  const byTime = row.updatedAt.compareTo(held.updatedAt);
  return byTime !== 0 ? byTime > 0 : row.id > held.id;
}
