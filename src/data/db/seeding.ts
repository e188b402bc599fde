import { LOCAL_BUSINESS_ID } from '../../core/ids';
import { BusinessConfig, MODULE_INVENTORY, MODULE_PRICING } from '../config/business-config';
import { DEFAULT_TEMPLATE_ID, TemplateIds, templateOf, type BusinessTemplate } from '../config/templates';
import type { Executor } from './executor';
import { businessesTable } from './tables/businesses';
import { unitsTable } from './tables/materials';
import { categoriesTable, sectionSettingsTable, sectionsTable, settingsTable } from './tables/sections';
import { expenseCategoriesTable } from './tables/users-expenses';

/** The name every seeded business row starts with, whatever its template. */
export const SEEDED_BUSINESS_NAME = 'کافه و بیکری';

/** The seven expense categories, in sort order. */
export const DEFAULT_EXPENSE_CATEGORIES = [
  { key: 'ingredients', name: 'مواد اولیه' },
  { key: 'packaging', name: 'بسته‌بندی' },
  { key: 'rent', name: 'اجاره' },
  { key: 'wages', name: 'حقوق و دستمزد' },
  { key: 'bills', name: 'قبوض (آب، برق، گاز، اینترنت)' },
  { key: 'repairs', name: 'تعمیرات و نگهداری' },
  { key: 'other', name: 'سایر' },
] as const;

/** The three units that serve every item of their base unit. */
export const DEFAULT_UNITS = [
  { key: 'tbsp', name: 'قاشق غذاخوری', baseUnit: 'g', factor: 15.0 },
  { key: 'tsp', name: 'قاشق چای‌خوری', baseUnit: 'g', factor: 5.0 },
  { key: 'cup', name: 'پیمانه', baseUnit: 'ml', factor: 240.0 },
] as const;

/** Every seeded row is an INSERT OR IGNORE: seeding again only adds what is missing. */
const IGNORE = { orIgnore: true } as const;

/**
 * Writes the local business, a template's sections with their settings and
 * categories, the expense categories, the markup-mode setting and the units.
 * Each group is one batch: inside the caller's transaction when there is
 * one, otherwise a transaction of its own.
 */
export async function seedDefaults(executor: Executor, template: BusinessTemplate = templateOf(DEFAULT_TEMPLATE_ID)): Promise<void> {
  await executor.insert(
    businessesTable,
    {
      id: LOCAL_BUSINESS_ID,
      name: SEEDED_BUSINESS_NAME,
      businessType: template.id,
      enabledModules: BusinessConfig.encodeModules([MODULE_PRICING, MODULE_INVENTORY]),
    },
    IGNORE,
  );
  await applyTemplate(executor, template);
  await seedExpenseCategories(executor, LOCAL_BUSINESS_ID);
  await executor.batch((batch) => {
    batch.insert(settingsTable, { id: TemplateIds.setting(), businessId: LOCAL_BUSINESS_ID, key: 'markup_mode', value: 'multiplier' }, IGNORE);
    for (const unit of DEFAULT_UNITS) {
      batch.insert(
        unitsTable,
        { id: TemplateIds.unit(unit.key), businessId: LOCAL_BUSINESS_ID, name: unit.name, baseUnit: unit.baseUnit, factor: unit.factor, ingredientId: null },
        IGNORE,
      );
    }
  });
}

/** A template's sections, section settings and categories for the local business. */
export async function applyTemplate(executor: Executor, template: BusinessTemplate): Promise<void> {
  await executor.batch((batch) => {
    template.sections.forEach((section, i) => {
      const sectionId = TemplateIds.section(section.id);
      batch.insert(sectionsTable, { id: sectionId, businessId: LOCAL_BUSINESS_ID, name: section.label, sortOrder: i }, IGNORE);
      batch.insert(
        sectionSettingsTable,
        {
          id: TemplateIds.sectionSettings(section.id),
          businessId: LOCAL_BUSINESS_ID,
          sectionId,
          defaultMarkup: section.defaultMarkup,
          minMarginAlert: section.minMargin,
          roundingStep: section.roundingStep,
        },
        IGNORE,
      );
      section.categories.forEach((name, j) => {
        batch.insert(
          categoriesTable,
          { id: TemplateIds.category(section.id, name), businessId: LOCAL_BUSINESS_ID, sectionId, name, sortOrder: j, markupOverride: null },
          IGNORE,
        );
      });
    });
  });
}

/** The seven expense categories of a business, with ids built from its id. */
export async function seedExpenseCategories(executor: Executor, businessId: string): Promise<void> {
  await executor.batch((batch) => {
    DEFAULT_EXPENSE_CATEGORIES.forEach((category, i) => {
      batch.insert(
        expenseCategoriesTable,
        { id: TemplateIds.expenseCategory(businessId, category.key), businessId, name: category.name, sortOrder: i },
        IGNORE,
      );
    });
  });
}
