/*
 * Defines the table of the business itself, with its branding, currency and enabled modules. It
 * spreads syncColumns where the business's other tables spread businessScopedColumns, since this
 * row is the one they point to.
 */
import { col, syncColumns, type CompanionOf, type InsertOf, type RowOf } from '../columns';
import { TableInfo } from '../table';

/**
 * The enabled modules are a JSON array kept as text, so code must parse and serialise the whole
 * list to change one entry.
 */
const columns = {
  ...syncColumns,
  name: col.text('name'),
  logo: col.bytes('logo').orNull(),
  businessType: col.text('business_type').withDefault('cafe_bakery'),
  currency: col.text('currency').withDefault('تومان'),
  enabledModules: col.text('enabled_modules').withDefault('["pricing"]'),
  themeSource: col.text('theme_source').withDefault('default'),
  themeSeedColor: col.integer('theme_seed_color').orNull(),
  previousThemeSource: col.text('previous_theme_source').orNull(),
  previousThemeSeedColor: col.integer('previous_theme_seed_color').orNull(),
};

/** The one business this database holds; every other row's business_id names it. */
export const businessesTable = new TableInfo('businesses', columns, { rowType: 'Business', companion: 'BusinessesCompanion', primaryKey: 'id' });
export type Business = RowOf<typeof columns>;
export type BusinessesCompanion = CompanionOf<typeof columns>;
export type BusinessesInsert = InsertOf<typeof columns>;
