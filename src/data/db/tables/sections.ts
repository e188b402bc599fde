/*
 * Defines the sections of a business with what hangs on them: pricing settings and product
 * categories, along with a general key/value table for the business. Settings and categories refer
 * to a section by id, so the section is written first.
 */
import { businessScopedColumns, col, type CompanionOf, type InsertOf, type RowOf } from '../columns';
import { TableInfo } from '../table';

/**
 * Sections that keep the default sort_order of 0 tie with each other.
 */
const sectionColumns = {
  ...businessScopedColumns,
  name: col.text('name'),
  sortOrder: col.integer('sort_order').withDefault(0),
};

export const sectionsTable = new TableInfo('sections', sectionColumns, { rowType: 'Section', companion: 'SectionsCompanion', primaryKey: 'id' });
export type Section = RowOf<typeof sectionColumns>;
export type SectionsCompanion = CompanionOf<typeof sectionColumns>;
export type SectionsInsert = InsertOf<typeof sectionColumns>;

/**
 * The constraint on section_id is raw SQL because it joins UNIQUE with the reference; without
 * UNIQUE a section could gain a second row and its settings would be ambiguous. Most columns have
 * defaults, so a row can be created from little more than the section. With a step of 5000 and
 * mode "up", a price of 42300 becomes 45000. The weekday, month day and interval are all kept
 * whatever the schedule says, so switching the schedule loses none of them. The last and next
 * update times are null until they are set.
 */
const sectionSettingColumns = {
  ...businessScopedColumns,
  sectionId: col.text('section_id').withConstraint('UNIQUE REFERENCES sections (id)'),
  defaultMarkup: col.real('default_markup').withDefault(3.0),
  roundingStep: col.integer('rounding_step').withDefault(5000),
  roundingMode: col.text('rounding_mode').withDefault('up'),
  defaultOverheadMode: col.text('default_overhead_mode').withDefault('fixed'),
  defaultOverheadValue: col.real('default_overhead_value').withDefault(0.0),
  minMarginAlert: col.real('min_margin_alert').withDefault(2.0),
  priceUpdatePeriodic: col.boolean('price_update_periodic').withDefault(false),
  priceUpdateSchedule: col.text('price_update_schedule').withDefault('monthly'),
  priceUpdateWeekday: col.integer('price_update_weekday').withDefault(1),
  priceUpdateMonthDay: col.integer('price_update_month_day').withDefault(1),
  priceUpdateIntervalDays: col.integer('price_update_interval_days').withDefault(30),
  priceUpdateReviewPeriodic: col.boolean('price_update_review_periodic').withDefault(false),
  priceReviewPending: col.boolean('price_review_pending').withDefault(false),
  lastPriceUpdateAt: col.dateTime('last_price_update_at').orNull(),
  nextPriceUpdateAt: col.dateTime('next_price_update_at').orNull(),
};

/** One pricing-settings row per section. */
export const sectionSettingsTable = new TableInfo('section_settings', sectionSettingColumns, {
  rowType: 'SectionSetting',
  companion: 'SectionSettingsCompanion',
  primaryKey: 'id',
});
export type SectionSetting = RowOf<typeof sectionSettingColumns>;
export type SectionSettingsCompanion = CompanionOf<typeof sectionSettingColumns>;
export type SectionSettingsInsert = InsertOf<typeof sectionSettingColumns>;

/**
 * The primary key is id and not key, so a conflict on the primary key does not catch a repeated
 * key; look up the existing row before saving. Values are text, and numbers or flags need
 * converting both ways.
 */
const settingColumns = {
  ...businessScopedColumns,
  key: col.text('key'),
  value: col.text('value'),
};

/** Business-wide settings as keys and values ("markup_mode"). */
export const settingsTable = new TableInfo('settings', settingColumns, { rowType: 'Setting', companion: 'SettingsCompanion', primaryKey: 'id' });
export type Setting = RowOf<typeof settingColumns>;
export type SettingsCompanion = CompanionOf<typeof settingColumns>;
export type SettingsInsert = InsertOf<typeof settingColumns>;

/**
 * A product has its own section_id beside its category_id, so moving a category or a product to
 * another section must keep the two in step.
 */
const categoryColumns = {
  ...businessScopedColumns,
  sectionId: col.text('section_id').references('sections'),
  name: col.text('name'),
  sortOrder: col.integer('sort_order').withDefault(0),
  markupOverride: col.real('markup_override').orNull(),
};

/** Product categories of a section. */
export const categoriesTable = new TableInfo('categories', categoryColumns, { rowType: 'Category', companion: 'CategoriesCompanion', primaryKey: 'id' });
export type Category = RowOf<typeof categoryColumns>;
export type CategoriesCompanion = CompanionOf<typeof categoryColumns>;
export type CategoriesInsert = InsertOf<typeof categoryColumns>;
