import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { BusinessConfig, ThemeSource } from '../config/business-config';
import { TemplateIds } from '../config/templates';
import type { ColumnDef, ColumnsShape } from '../db/columns';
import { byInstant, byInstants, ident, sql, type Sql } from '../db/sql';
import type { TableInfo } from '../db/table';
import type { WatchStream } from '../db/watch-stream';
import { addonsTable, combosTable } from '../db/tables/addons-combos';
import { businessesTable, type Business, type BusinessesCompanion } from '../db/tables/businesses';
import { ingredientsTable, preparationsTable, type Ingredient } from '../db/tables/materials';
import { ingredientPriceHistoryTable, type IngredientPriceHistoryData } from '../db/tables/price-history';
import { productsTable } from '../db/tables/products';
import {
  categoriesTable,
  sectionSettingsTable,
  sectionsTable,
  settingsTable,
  type SectionSettingsCompanion,
  type Setting,
} from '../db/tables/sections';
import { InUseException, LAST_SECTION_MESSAGE, LimitException, MissingRowError } from './repo-errors';
import { RepositoryBase } from './repository-base';

/** A newer purchase price of an ingredient, with the package price of the entry before it. */
export interface PriceChange {
  readonly ingredient: Ingredient;
  readonly entry: IngredientPriceHistoryData;
  readonly previousPrice: number;
}

/** How many changes the dashboard's list of recent price changes holds. */
export const RECENT_PRICE_CHANGES = 10;

/** Sections, their settings, the settings table, the business row and its theme. */
export class SectionWrites extends RepositoryBase {
  addSection(name: string): Promise<string> {
    return this.inTransaction(async (repo) => {
      const sortOrder = await repo.nextSortOrder(sectionsTable);
      const id = await repo.save(sectionsTable, { name, sortOrder });
      // Every pricing field takes its column default.
      await repo.save(sectionSettingsTable, { sectionId: id });
      return id;
    });
  }

  renameSection(sectionId: string, name: string): Promise<string> {
    return this.save(sectionsTable, { id: sectionId, name });
  }

  reorderSections(sectionIds: readonly string[]): Promise<void> {
    return this.inTransaction(async (repo) => {
      for (const [sortOrder, id] of sectionIds.entries()) await repo.save(sectionsTable, { id, sortOrder });
    });
  }

  /**
   * Soft-deletes a section with its categories and settings row. Refused for
   * the last live section, and while live products, preparations, add-ons or
   * combos belong to it. Its expenses and stock rows stay.
   */
  deleteSection(sectionId: string): Promise<void> {
    return this.inTransaction(async (repo) => {
      const sections = await repo.liveRows(sectionsTable);
      if (sections.length < 2) throw new LimitException(LAST_SECTION_MESSAGE);
      const names = [
        ...(await repo.liveNamesInSection(productsTable, sectionId)),
        ...(await repo.liveNamesInSection(preparationsTable, sectionId)),
        ...(await repo.liveNamesInSection(addonsTable, sectionId)),
        ...(await repo.liveNamesInSection(combosTable, sectionId)),
      ];
      if (names.length > 0) throw new InUseException(names);
      await repo.softDelete(categoriesTable, sql`${categoriesTable.c('sectionId')} = ${sectionId}`);
      await repo.softDelete(sectionSettingsTable, sql`${sectionSettingsTable.c('sectionId')} = ${sectionId}`);
      await repo.softDeleteId(sectionsTable, sectionId);
    });
  }

  /** Writes a section's pricing settings into its one settings row, live or not; fails when it has none. */
  async updateSectionSettings(sectionId: string, settings: SectionSettingsCompanion): Promise<void> {
    const where = sql`${sectionSettingsTable.c('sectionId')} = ${sectionId}`;
    const row = await this.db.selectSingleOrNull(sectionSettingsTable, where);
    if (row === null) throw new MissingRowError(sectionSettingsTable.actualTableName, `section_id ${sectionId}`);
    await this.save(sectionSettingsTable, { ...settings, id: row.id });
  }

  /**
   * Writes a setting under its name-based id, so every phone writes the same
   * row; an existing row (even a deleted one, which comes back) is updated.
   */
  async setSetting(key: string, value: string): Promise<void> {
    await this.db.insert(
      settingsTable,
      { id: TemplateIds.setting(key), key, value },
      { onConflictUpdate: { value, updated_at: DateTime.now(), deleted_at: null, dirty: true } },
    );
  }

  /**
   * The live settings by key. Two phones offline can each make a row for one
   * key: the row with the key's own id wins, otherwise the newest.
   */
  watchSettings(): WatchStream<ReadonlyMap<string, string>> {
    return this.db.root.watch([settingsTable.actualTableName], async (db) => {
      const rows = await db.select(settingsTable, { where: this.live(settingsTable) });
      const chosen = new Map<string, Setting>();
      for (const row of rows) {
        const held = chosen.get(row.key);
        if (held === undefined || settingPrecedes(row, held)) chosen.set(row.key, row);
      }
      return new Map([...chosen].map(([key, row]) => [key, row.value]));
    });
  }

  /** Updates the one business row; never inserts one. */
  updateBusiness(business: BusinessesCompanion): Promise<string> {
    return this.save(businessesTable, { ...business, id: LOCAL_BUSINESS_ID });
  }

  setEnabledModules(modules: Iterable<string>): Promise<string> {
    return this.updateBusiness({ enabledModules: BusinessConfig.encodeModules(modules) });
  }

  /** Sets the theme and keeps the one it replaces, for one step of undo. */
  applyTheme(source: ThemeSource, seedColor: number | null): Promise<void> {
    return this.inTransaction(async (repo) => {
      const business = await repo.business();
      await repo.updateBusiness({
        themeSource: ThemeSource.code(source),
        themeSeedColor: seedColor,
        previousThemeSource: business.themeSource,
        previousThemeSeedColor: business.themeSeedColor,
      });
    });
  }

  /** Swaps the current and the previous theme; without a previous one does nothing. */
  revertTheme(): Promise<void> {
    return this.inTransaction(async (repo) => {
      const business = await repo.business();
      if (business.previousThemeSource === null) return;
      await repo.updateBusiness({
        themeSource: business.previousThemeSource,
        themeSeedColor: business.previousThemeSeedColor,
        previousThemeSource: business.themeSource,
        previousThemeSeedColor: business.themeSeedColor,
      });
    });
  }

  /** The live business row, or null while there is none. */
  watchBusiness(): WatchStream<Business | null> {
    const b = businessesTable;
    return this.db.root.watch([b.actualTableName], (db) =>
      db.selectSingleOrNull(b, sql`${b.c('id')} = ${LOCAL_BUSINESS_ID} AND ${b.c('deletedAt')} IS NULL`),
    );
  }

  /**
   * The newest price changes of live ingredients, at most ten: each live
   * history entry that has an older live entry of its ingredient, newest
   * first, with that older entry's package price.
   */
  watchRecentPriceChanges(): WatchStream<PriceChange[]> {
    const h = ingredientPriceHistoryTable;
    const i = ingredientsTable;
    return this.db.root.watch([h.actualTableName, i.actualTableName], async (db) => {
      const rows = await db.query(
        sql`SELECT ${h.selectList('h')}, ${i.selectList('i')} FROM ${h.ref} JOIN ${i.ref} ON ${i.c('id')} = ${h.c('ingredientId')}
            WHERE ${i.c('deletedAt')} IS NULL AND ${this.live(h)}
            -- Instants before texts: at one instant stored with two offsets, creation decides, not the offset.
            ORDER BY ${byInstants([h.c('recordedAt'), h.c('createdAt')], 'DESC')}`,
      );
      return recentChanges(rows.map((row) => ({ entry: h.map(row, 'h'), ingredient: i.map(row, 'i') })));
    });
  }

  /** One more than the largest sort_order of the live rows that meet the condition; 0 when there are none. */
  protected async nextSortOrder(table: TableInfo, where?: Sql): Promise<number> {
    const sortOrder = table.columnsByName.get('sort_order');
    if (sortOrder === undefined) throw new Error(`${table.actualTableName} has no sort order`);
    const condition = where === undefined ? this.live(table) : sql`(${where}) AND ${this.live(table)}`;
    const [row] = await this.db.query(
      sql`SELECT MAX(${ident(table.aliasedName).append('.').append(ident(sortOrder.sqlName))}) AS top FROM ${table.ref} WHERE ${condition}`,
    );
    const top = row?.['top'];
    return top === null || top === undefined ? 0 : Number(top) + 1;
  }

  /** The business row, live or not; fails when there is none. */
  private business(): Promise<Business> {
    return this.requireById(businessesTable, LOCAL_BUSINESS_ID);
  }

  /** Names of the live rows of a section, in the order they were made. */
  private async liveNamesInSection<C extends SectionRowColumns>(table: TableInfo<C>, sectionId: string): Promise<string[]> {
    const rows = await this.db.query(
      sql`SELECT ${table.c('name')} AS name FROM ${table.ref}
          WHERE ${table.c('sectionId')} = ${sectionId} AND ${this.live(table)}
          ORDER BY ${byInstant(table.c('createdAt'))}`,
    );
    return rows.map((row) => String(row['name']));
  }
}

/** The columns of a named row that belongs to a section. */
type SectionRowColumns = ColumnsShape & { name: ColumnDef; sectionId: ColumnDef; createdAt: ColumnDef };


/** Whether `row` should win over `held`, the row kept so far for the same key. */
function settingPrecedes(row: Setting, held: Setting): boolean {
  const seeded = TemplateIds.setting(row.key);
  if ((row.id === seeded) !== (held.id === seeded)) return row.id === seeded;
  const byTime = row.updatedAt.compareTo(held.updatedAt);
  return byTime !== 0 ? byTime > 0 : row.id > held.id;
}

/** Pairs each entry (newest first) with the next older entry of its ingredient, and keeps the newest ten. */
function recentChanges(rows: readonly { entry: IngredientPriceHistoryData; ingredient: Ingredient }[]): PriceChange[] {
  const olderOf = new Map<IngredientPriceHistoryData, IngredientPriceHistoryData>();
  const lastOf = new Map<string, IngredientPriceHistoryData>();
  for (const { entry } of rows) {
    const newer = lastOf.get(entry.ingredientId);
    if (newer !== undefined) olderOf.set(newer, entry);
    lastOf.set(entry.ingredientId, entry);
  }
  const changes: PriceChange[] = [];
  for (const { entry, ingredient } of rows) {
    if (changes.length === RECENT_PRICE_CHANGES) break;
    const older = olderOf.get(entry);
    if (older !== undefined) changes.push({ ingredient, entry, previousPrice: older.packagePrice });
  }
  return changes;
}
