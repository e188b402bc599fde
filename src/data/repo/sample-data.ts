import { DateTime } from '../../core/date-time';
import { LOCAL_BUSINESS_ID, nameBasedId } from '../../core/ids';
import { jalaliDayOf } from '../../core/jalali';
import { roundHalfAwayFromZero } from '../../core/rounding';
import { JalaliMonth } from '../../domain/expenses/expense-report';
import { StockKey, type LineItemType, type StockDocDraft, type StockLineDraft } from '../../domain/inventory/inventory-models';
import { DEFAULT_TEMPLATE_ID, SeedIds, TemplateIds, templateOf } from '../config/templates';
import type { ColumnsShape, CompanionOf } from '../db/columns';
import type { Batch, Executor } from '../db/executor';
import type { DEFAULT_EXPENSE_CATEGORIES } from '../db/seeding';
import { sql } from '../db/sql';
import type { TableInfo } from '../db/table';
import { addonItemsTable, addonsTable, productAddonsTable } from '../db/tables/addons-combos';
import { ingredientsTable, preparationItemsTable, preparationsTable, unitsTable } from '../db/tables/materials';
import { ingredientPriceHistoryTable } from '../db/tables/price-history';
import { productVariantsTable, productsTable, recipeItemsTable } from '../db/tables/products';
import { stockLevelsTable } from '../db/tables/stock';
import { expensesTable } from '../db/tables/users-expenses';
import { InventoryService } from './inventory';
import { liveFilter } from './common/live-filter';
import { PriceUpdateService } from './price-updates';

/**
 * The fixed text between "talvand-sample:" and a row's key in every demo
 * id. Changing it would give every phone that already holds the demo a
 * second copy of it at the next load.
 */
export const SAMPLE_SCOPE = 'cafe-bakery-1';

const DAY_SECONDS = 24 * 60 * 60;

type SectionKey = 'cafe' | 'bakery';
type ExpenseCategoryKey = (typeof DEFAULT_EXPENSE_CATEGORIES)[number]['key'];

const SECTION_IDS: Readonly<Record<SectionKey, () => string>> = { cafe: () => SeedIds.cafe, bakery: () => SeedIds.bakery };

/** The id of a category of the default template, by section key and its place in the template's list. */
function templateCategoryId(sectionKey: SectionKey, index: number): string {
  const section = templateOf(DEFAULT_TEMPLATE_ID).sections.find((s) => s.id === sectionKey);
  const name = section?.categories[index];
  if (name === undefined) throw new Error(`The default template has no category ${index} in ${sectionKey}`);
  return TemplateIds.category(sectionKey, name);
}

const HOT_COFFEE_CATEGORY = () => templateCategoryId('cafe', 0); // "قهوه‌ی گرم"
const BAKERY_CROISSANTS_CATEGORY = () => templateCategoryId('bakery', 3); // "کروسان"
const BAKERY_PASTRIES_CATEGORY = () => templateCategoryId('bakery', 2); // "شیرینی"

export interface SampleMaterial {
  readonly key: string;
  readonly name: string;
  readonly baseUnit: 'g' | 'ml' | 'pcs';
  readonly packageSize: number;
  readonly packagePrice: number;
  readonly wastePercent: number;
  readonly isPackaging: boolean;
  /** Earlier package prices and how many days before the load each was paid, oldest first. */
  readonly earlierPrices: readonly (readonly [price: number, daysBefore: number])[];
}

const PASTRY_BOX = 'جعبه‌ی شیرینی';

export const SAMPLE_MATERIALS: readonly SampleMaterial[] = [
  {
    key: 'coffee',
    name: 'دانه‌ی قهوه‌ی عربیکا',
    baseUnit: 'g',
    packageSize: 1000,
    packagePrice: 2400000,
    wastePercent: 0,
    isPackaging: false,
    earlierPrices: [
      [1800000, 120],
      [2100000, 40],
    ],
  },
  {
    key: 'milk',
    name: 'شیر',
    baseUnit: 'ml',
    packageSize: 1000,
    packagePrice: 85000,
    wastePercent: 3,
    isPackaging: false,
    earlierPrices: [
      [70000, 90],
      [78000, 10],
    ],
  },
  { key: 'sugar', name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 75000, wastePercent: 0, isPackaging: false, earlierPrices: [] },
  { key: 'cup', name: 'لیوان کاغذی', baseUnit: 'pcs', packageSize: 50, packagePrice: 300000, wastePercent: 0, isPackaging: true, earlierPrices: [] },
  { key: 'lid', name: 'درب لیوان', baseUnit: 'pcs', packageSize: 50, packagePrice: 125000, wastePercent: 0, isPackaging: true, earlierPrices: [] },
  { key: 'vanilla', name: 'اسانس وانیل', baseUnit: 'ml', packageSize: 100, packagePrice: 220000, wastePercent: 0, isPackaging: false, earlierPrices: [] },
  { key: 'flour', name: 'آرد', baseUnit: 'g', packageSize: 10000, packagePrice: 900000, wastePercent: 0, isPackaging: false, earlierPrices: [] },
  {
    key: 'butter',
    name: 'کره',
    baseUnit: 'g',
    packageSize: 1000,
    packagePrice: 1350000,
    wastePercent: 0,
    isPackaging: false,
    earlierPrices: [
      [1100000, 60],
      [1200000, 20],
    ],
  },
  { key: 'egg', name: 'تخم‌مرغ', baseUnit: 'pcs', packageSize: 30, packagePrice: 480000, wastePercent: 5, isPackaging: false, earlierPrices: [] },
  { key: 'yeast', name: 'مخمر', baseUnit: 'g', packageSize: 500, packagePrice: 190000, wastePercent: 0, isPackaging: false, earlierPrices: [] },
  { key: 'box', name: PASTRY_BOX, baseUnit: 'pcs', packageSize: 50, packagePrice: 900000, wastePercent: 0, isPackaging: true, earlierPrices: [] },
];

/** The coffee price that rises after the first menu prices, so that the café opens with proposed changes. */
export const SAMPLE_COFFEE_PRICE_RISE = 2650000;

export const SAMPLE_SHOT_UNIT = { name: 'شات', baseUnit: 'g', factor: 9 } as const;

/** A recipe line: "ing:" or "prep:" and the key of what it uses, with its amount. */
type SampleLine = readonly [lineKey: string, amount: number];

export interface SamplePreparation {
  readonly key: string;
  readonly section: SectionKey;
  readonly name: string;
  readonly baseUnit: 'g' | 'ml';
  readonly yieldAmount: number;
  readonly lines: readonly SampleLine[];
}

export const SAMPLE_PREPARATIONS: readonly SamplePreparation[] = [
  {
    key: 'syrup',
    section: 'cafe',
    name: 'سیروپ وانیل خانگی',
    baseUnit: 'ml',
    yieldAmount: 1300,
    lines: [
      ['ing:sugar', 1000],
      ['ing:vanilla', 20],
    ],
  },
  {
    key: 'dough',
    section: 'bakery',
    name: 'خمیر کروسان',
    baseUnit: 'g',
    yieldAmount: 4500,
    lines: [
      ['ing:flour', 2000],
      ['ing:butter', 1200],
      ['ing:milk', 1000],
      ['ing:sugar', 200],
      ['ing:yeast', 50],
      ['ing:egg', 4],
    ],
  },
];

export interface SampleVariant {
  readonly key: string;
  readonly name: string;
  readonly recipeMultiplier: number;
}

export interface SampleProduct {
  readonly key: string;
  readonly section: SectionKey;
  readonly categoryId: () => string;
  readonly name: string;
  readonly overhead: number;
  readonly batchYield?: number;
  readonly saleUnit?: 'pcs' | 'kg';
  readonly manualPrice?: number;
  readonly stockTracked?: boolean;
  readonly lines: readonly SampleLine[];
  readonly variants?: readonly SampleVariant[];
}

export const SAMPLE_PRODUCTS: readonly SampleProduct[] = [
  {
    key: 'espresso',
    section: 'cafe',
    categoryId: HOT_COFFEE_CATEGORY,
    name: 'اسپرسو',
    overhead: 15000,
    lines: [
      ['ing:coffee', 18],
      ['ing:cup', 1],
      ['ing:lid', 1],
    ],
  },
  {
    key: 'latte',
    section: 'cafe',
    categoryId: HOT_COFFEE_CATEGORY,
    name: 'لاته',
    overhead: 15000,
    lines: [
      ['ing:coffee', 18],
      ['ing:milk', 200],
      ['ing:cup', 1],
      ['ing:lid', 1],
    ],
    variants: [
      { key: 'latte:small', name: 'کوچک', recipeMultiplier: 1 },
      { key: 'latte:large', name: 'بزرگ', recipeMultiplier: 1.5 },
    ],
  },
  {
    key: 'cappuccino',
    section: 'cafe',
    categoryId: HOT_COFFEE_CATEGORY,
    name: 'کاپوچینو',
    overhead: 15000,
    manualPrice: 120000,
    lines: [
      ['ing:coffee', 18],
      ['ing:milk', 160],
      ['ing:cup', 1],
      ['ing:lid', 1],
    ],
  },
  {
    key: 'croissant',
    section: 'bakery',
    categoryId: BAKERY_CROISSANTS_CATEGORY,
    name: 'کروسان کره‌ای',
    overhead: 8000,
    batchYield: 24,
    stockTracked: true,
    lines: [
      ['prep:dough', 2400],
      ['ing:egg', 2],
    ],
  },
  {
    key: 'cookies',
    section: 'bakery',
    categoryId: BAKERY_PASTRIES_CATEGORY,
    name: 'شیرینی کره‌ای',
    overhead: 150000,
    batchYield: 2000,
    saleUnit: 'kg',
    lines: [
      ['ing:flour', 1000],
      ['ing:butter', 600],
      ['ing:sugar', 450],
      ['ing:egg', 4],
      ['ing:box', 2],
    ],
  },
];

export interface SampleAddon {
  readonly key: string;
  readonly name: string;
  readonly lines: readonly SampleLine[];
}

/** The café's add-ons, each offered on the hot coffees. */
export const SAMPLE_ADDONS: readonly SampleAddon[] = [
  { key: 'shot', name: 'شات اضافه', lines: [['ing:coffee', 9]] },
  { key: 'vanilla', name: 'سیروپ وانیل', lines: [['prep:syrup', 20]] },
];

export interface SampleExpense {
  readonly key: string;
  readonly category: ExpenseCategoryKey;
  readonly section: SectionKey | null;
  readonly amount: number;
  /** The day of the Jalali month. */
  readonly day: number;
  readonly note: string;
}

/** The expenses of each month: this month's as they stand, the previous month's at 92 % of the amounts. */
export const SAMPLE_EXPENSES: readonly SampleExpense[] = [
  { key: 'coffee', category: 'ingredients', section: 'cafe', amount: 12400000, day: 2, note: 'دانه‌ی قهوه ۵ کیلو' },
  { key: 'milk', category: 'ingredients', section: 'cafe', amount: 3600000, day: 9, note: 'شیر هفتگی' },
  { key: 'flour', category: 'ingredients', section: 'bakery', amount: 9200000, day: 4, note: 'آرد و کره' },
  { key: 'cups', category: 'packaging', section: 'cafe', amount: 1500000, day: 6, note: 'لیوان و درب' },
  { key: 'boxes', category: 'packaging', section: 'bakery', amount: 1800000, day: 12, note: PASTRY_BOX },
  { key: 'rent', category: 'rent', section: null, amount: 45000000, day: 1, note: 'اجاره‌ی ماهانه' },
  { key: 'bills', category: 'bills', section: null, amount: 3700000, day: 15, note: 'برق و گاز' },
];

export const PREVIOUS_MONTH_FACTOR = 0.92;

/** The café's goods bought with this month's expenses, by expense key. */
const SAMPLE_PURCHASES: readonly { readonly expense: string; readonly material: string; readonly quantity: number; readonly amount: number }[] = [
  { expense: 'coffee', material: 'coffee', quantity: 5000, amount: 12400000 },
  { expense: 'milk', material: 'milk', quantity: 42000, amount: 3600000 },
];

const OPENING_COUNTS: Readonly<Record<SectionKey, readonly SampleLine[]>> = {
  cafe: [
    ['coffee', 3000],
    ['milk', 20000],
    ['sugar', 2000],
    ['cup', 600],
    ['lid', 600],
    ['vanilla', 300],
  ],
  bakery: [
    ['flour', 20000],
    ['butter', 8000],
    ['milk', 5000],
    ['sugar', 5000],
    ['yeast', 1000],
    ['egg', 90],
    ['box', 100],
  ],
};

/** Minimum and target stock, by section and material. */
const SAMPLE_LEVELS: readonly { readonly section: SectionKey; readonly material: string; readonly min: number; readonly target: number | null }[] = [
  { section: 'cafe', material: 'coffee', min: 4000, target: 8000 },
  { section: 'cafe', material: 'milk', min: 30000, target: 60000 },
  { section: 'cafe', material: 'cup', min: 300, target: 500 },
  { section: 'bakery', material: 'butter', min: 8000, target: null },
  { section: 'bakery', material: 'flour', min: 10000, target: 30000 },
];

/**
 * The demo data set: a working café and bakery on a phone that has no data
 * of its own. Every row has a fixed name-based id, so a second load
 * rewrites the same rows (deleted and changed ones included) instead of
 * adding new ones. It builds on the default template's sections,
 * categories and expense categories.
 */
export class SampleData {
  constructor(private readonly db: Executor) {}

  /** The id of a demo row's key, the same on every phone and every run. */
  static sid(key: string): string {
    return nameBasedId(`talvand-sample:${SAMPLE_SCOPE}:${key}`);
  }

  /**
   * Writes the catalog, the first menu prices, the coffee price rise and
   * the expenses in one transaction, then the stock documents, each in its
   * own: a failing document keeps what was written before it.
   */
  async load(): Promise<void> {
    const now = DateTime.now();
    await this.db.transaction(async (tx) => {
      await tx.batch((batch) => writeCatalog(new Upserts(batch, now)));
      await new PriceUpdateService(tx).initializeMenuPrices();
      await tx.batch((batch) => {
        const upserts = new Upserts(batch, now);
        writeCoffeePriceRise(upserts);
        writeExpenses(upserts);
      });
    });
    await this.writeStock(now);
  }

  private async writeStock(now: DateTime): Promise<void> {
    const inventory = new InventoryService(this.db);
    const sid = SampleData.sid;
    const days = new DemoDays(now);
    const save = (key: string, draft: Omit<StockDocDraft, 'id'>) => inventory.saveDoc({ ...draft, id: sid(`stockdoc:${key}`) });
    const counted = (material: string, quantity: number): StockLineDraft => ({
      type: 'ingredient',
      itemId: sid(`ing:${material}`),
      quantity: 0,
      counted: quantity,
    });
    const line = (type: LineItemType, key: string, quantity: number, extra: Partial<StockLineDraft> = {}): StockLineDraft => ({
      type,
      itemId: sid(`${LINE_PREFIX[type]}:${key}`),
      quantity,
      ...extra,
    });

    for (const section of ['cafe', 'bakery'] as const) {
      await save(`opening:${section}`, {
        type: 'opening',
        sectionId: SECTION_IDS[section](),
        date: days.opening,
        lines: OPENING_COUNTS[section].map(([material, quantity]) => counted(material, quantity)),
      });
    }

    for (const purchase of SAMPLE_PURCHASES) {
      const expenseId = sid(`expense:this:${purchase.expense}`);
      const expense = await this.db.selectSingleOrNull(expensesTable, sql`${expensesTable.c('id')} = ${expenseId} AND ${liveFilter(expensesTable)}`);
      if (expense === null) continue;
      await save(`purchase:${purchase.expense}`, {
        type: 'purchase',
        sectionId: SeedIds.cafe,
        date: expense.spentAt,
        expenseId,
        lines: [line('ingredient', purchase.material, purchase.quantity, { amount: purchase.amount })],
      });
    }

    for (let n = 6; n >= 1; n--) {
      await save(`sale:cafe:${n}`, {
        type: 'sale',
        sectionId: SeedIds.cafe,
        date: days.ago(n),
        lines: [
          line('product', 'espresso', (n % 3) + 20),
          line('variant', 'latte:small', (n % 3) + 15),
          line('variant', 'latte:large', 10),
          line('product', 'cappuccino', 12),
          line('addon', 'shot', 5),
          line('addon', 'vanilla', 3),
        ],
      });
      await save(`sale:bakery:${n}`, {
        type: 'sale',
        sectionId: SeedIds.bakery,
        date: days.ago(n),
        // Cookies are sold by the kilogram and so counted in grams.
        lines: [line('product', 'croissant', (n % 3) + 18), line('product', 'cookies', 1500)],
      });
    }

    for (const n of [7, 4]) {
      await save(`production:${n}`, { type: 'production', sectionId: SeedIds.bakery, date: days.ago(n), lines: [line('product', 'croissant', 48)] });
    }

    await save('waste:cafe', { type: 'waste', sectionId: SeedIds.cafe, date: days.ago(4), lines: [line('ingredient', 'milk', 1000, { reason: 'spoiled' })] });
    await save('waste:bakery', {
      type: 'waste',
      sectionId: SeedIds.bakery,
      date: days.ago(2),
      lines: [line('product', 'croissant', 3, { reason: 'expired' })],
    });
    await save('transfer', {
      type: 'transfer',
      sectionId: SeedIds.cafe,
      toSectionId: SeedIds.bakery,
      date: days.ago(5),
      lines: [line('ingredient', 'sugar', 500)],
    });

    // Counted a little short of what the books say, so the demo shows a stocktake's adjustment.
    const held = await inventory.balancesBefore(SeedIds.cafe, 'stocktake', days.ago(1), sid('stockdoc:stocktake:cafe'));
    const book = (material: string) => held.get(StockKey.of('ingredient', sid(`ing:${material}`))) ?? 0;
    await save('stocktake:cafe', {
      type: 'stocktake',
      sectionId: SeedIds.cafe,
      date: days.ago(1),
      lines: [
        counted('coffee', roundHalfAwayFromZero(book('coffee') - 140)),
        counted('milk', roundHalfAwayFromZero(book('milk') - 900)),
        counted('cup', book('cup') - 4),
        counted('sugar', book('sugar')),
      ],
    });

    await this.db.batch((batch) => {
      const upserts = new Upserts(batch, now);
      for (const level of SAMPLE_LEVELS) {
        upserts.write(stockLevelsTable, {
          id: sid(`level:${level.section}:${level.material}`),
          sectionId: SECTION_IDS[level.section](),
          itemType: 'ingredient',
          itemId: sid(`ing:${level.material}`),
          minStock: level.min,
          targetStock: level.target,
        });
      }
    });
  }
}

/** The key prefix of the row a stock line names. */
const LINE_PREFIX: Readonly<Record<LineItemType, string>> = {
  ingredient: 'ing',
  preparation: 'prep',
  product: 'prod',
  variant: 'variant',
  addon: 'addon',
  combo: 'combo',
};

/**
 * Writes demo rows as the demo's own: live, of the local business, changed
 * now and unsent; inserted, or overwriting the row of that id with these
 * columns, so a second load restores what the user changed or deleted.
 */
class Upserts {
  constructor(
    readonly batch: Batch,
    readonly now: DateTime,
  ) {}

  write<C extends ColumnsShape>(table: TableInfo<C>, values: CompanionOf<C> & { readonly id: string }): void {
    const columns: Record<string, unknown> = {
      ...table.companionToColumns(values),
      business_id: LOCAL_BUSINESS_ID,
      deleted_at: null,
      updated_at: this.now,
      dirty: true,
    };
    columns['created_at'] ??= this.now;
    this.batch.insertColumns(table, columns, { onConflictUpdate: columns });
  }
}

/** The line's material or preparation column: a "prep:" key fills the preparation column. */
function lineTarget(lineKey: string): { readonly material: string | null; readonly preparation: string | null } {
  const id = SampleData.sid(lineKey);
  return lineKey.startsWith('prep:') ? { material: null, preparation: id } : { material: id, preparation: null };
}

function writeCatalog(upserts: Upserts): void {
  const sid = SampleData.sid;
  const { now } = upserts;
  for (const material of SAMPLE_MATERIALS) {
    const ingredientId = sid(`ing:${material.key}`);
    upserts.write(ingredientsTable, {
      id: ingredientId,
      name: material.name,
      baseUnit: material.baseUnit,
      packageSize: material.packageSize,
      packagePrice: material.packagePrice,
      wastePercent: material.wastePercent,
      isPackaging: material.isPackaging,
    });
    const history = (key: string, price: number, at: DateTime) =>
      upserts.write(ingredientPriceHistoryTable, {
        id: sid(`hist:${material.key}:${key}`),
        ingredientId,
        packagePrice: price,
        packageSize: material.packageSize,
        recordedAt: at,
        createdAt: at,
      });
    material.earlierPrices.forEach(([price, daysBefore], i) => history(String(i), price, now.plusSeconds(-daysBefore * DAY_SECONDS)));
    const currentAt = material.earlierPrices.length > 0 ? now.plusSeconds(-60) : now.plusSeconds(-60 * DAY_SECONDS - 60);
    history('now', material.packagePrice, currentAt);
  }

  upserts.write(unitsTable, { id: sid('unit:shot'), ...SAMPLE_SHOT_UNIT, ingredientId: sid('ing:coffee') });

  for (const preparation of SAMPLE_PREPARATIONS) {
    const preparationId = sid(`prep:${preparation.key}`);
    upserts.write(preparationsTable, {
      id: preparationId,
      sectionId: SECTION_IDS[preparation.section](),
      name: preparation.name,
      baseUnit: preparation.baseUnit,
      yieldAmount: preparation.yieldAmount,
    });
    const first = DateTime.now();
    preparation.lines.forEach(([lineKey, amount], i) => {
      const target = lineTarget(lineKey);
      upserts.write(preparationItemsTable, {
        id: sid(`prepitem:${preparationId}_${lineKey}`),
        preparationId,
        ingredientId: target.material,
        subPreparationId: target.preparation,
        amount,
        createdAt: first.plusMillis(i),
      });
    });
  }

  for (const product of SAMPLE_PRODUCTS) {
    const productId = sid(`prod:${product.key}`);
    upserts.write(productsTable, {
      id: productId,
      sectionId: SECTION_IDS[product.section](),
      categoryId: product.categoryId(),
      name: product.name,
      overheadMode: 'fixed',
      overheadValue: product.overhead,
      isActive: true,
      batchYield: product.batchYield ?? 1,
      saleUnit: product.saleUnit ?? 'pcs',
      manualPrice: product.manualPrice ?? null,
      stockTracked: product.stockTracked ?? false,
    });
    const first = DateTime.now();
    product.lines.forEach(([lineKey, amount], i) => {
      const target = lineTarget(lineKey);
      upserts.write(recipeItemsTable, {
        id: sid(`recipe:${productId}_${lineKey}`),
        productId,
        variantId: null,
        ingredientId: target.material,
        preparationId: target.preparation,
        amount,
        createdAt: first.plusMillis(i),
      });
    });
    (product.variants ?? []).forEach((variant, i) => {
      upserts.write(productVariantsTable, {
        id: sid(`variant:${variant.key}`),
        productId,
        name: variant.name,
        sortOrder: i,
        recipeMultiplier: variant.recipeMultiplier,
      });
    });
  }

  for (const addon of SAMPLE_ADDONS) {
    const addonId = sid(`addon:${addon.key}`);
    upserts.write(addonsTable, { id: addonId, sectionId: SeedIds.cafe, name: addon.name });
    for (const [lineKey, amount] of addon.lines) {
      const target = lineTarget(lineKey);
      upserts.write(addonItemsTable, {
        id: sid(`addonitem:${addonId}_${lineKey}`),
        addonId,
        ingredientId: target.material,
        preparationId: target.preparation,
        amount,
      });
    }
  }
  for (const addon of SAMPLE_ADDONS) {
    upserts.write(productAddonsTable, {
      id: sid(`link:${addon.key}:hot`),
      addonId: sid(`addon:${addon.key}`),
      categoryId: HOT_COFFEE_CATEGORY(),
      productId: null,
    });
  }
}

/** After the first menu prices: the espresso, both lattes and the extra shot open with a proposed rise. */
function writeCoffeePriceRise(upserts: Upserts): void {
  const coffeeId = SampleData.sid('ing:coffee');
  upserts.batch.update(ingredientsTable, { packagePrice: SAMPLE_COFFEE_PRICE_RISE }, sql`${ingredientsTable.c('id')} = ${coffeeId}`);
  upserts.write(ingredientPriceHistoryTable, {
    id: SampleData.sid('hist:coffee:bump'),
    ingredientId: coffeeId,
    packagePrice: SAMPLE_COFFEE_PRICE_RISE,
    packageSize: 1000,
    recordedAt: upserts.now,
    createdAt: upserts.now,
  });
}

/**
 * The previous month's expenses and this month's. This month's days still
 * to come fall on today, so that no expense lies in the future.
 */
function writeExpenses(upserts: Upserts): void {
  const thisMonth = JalaliMonth.of(upserts.now);
  const today = jalaliDayOf(upserts.now).day;
  for (const [month, which] of [
    [thisMonth.previous, 'prev'],
    [thisMonth, 'this'],
  ] as const) {
    for (const expense of SAMPLE_EXPENSES) {
      const day = which === 'this' ? Math.min(expense.day, today) : expense.day;
      upserts.write(expensesTable, {
        id: SampleData.sid(`expense:${which}:${expense.key}`),
        categoryId: TemplateIds.expenseCategory(LOCAL_BUSINESS_ID, expense.category),
        sectionId: expense.section === null ? null : SECTION_IDS[expense.section](),
        amount: which === 'prev' ? roundHalfAwayFromZero(expense.amount * PREVIOUS_MONTH_FACTOR) : expense.amount,
        spentAt: noonOfJalaliDay(month, day),
        note: expense.note,
      });
    }
  }
}

/** 12:00 local of a day of a Jalali month. */
function noonOfJalaliDay(month: JalaliMonth, day: number): DateTime {
  const first = month.start.toDate();
  return DateTime.local(first.getFullYear(), first.getMonth() + 1, first.getDate() + day - 1, 12);
}

/** 12:00 local of a calendar day, built from the day's fields (a day need not last 24 hours). */
function noonOf(date: Date, daysLater = 0): DateTime {
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate() + daysLater, 12);
}

/** The days of the demo's stock documents, counted back from the day of the load. */
class DemoDays {
  /**
   * The opening counts: ten days back, or the day before this Jalali month
   * began when that is earlier, so the month's stock report starts from
   * them. Compared as calendar days: the time of day of the load does not
   * move the counts into the month.
   */
  readonly opening: DateTime;

  constructor(private readonly now: DateTime) {
    const tenDaysBack = this.ago(10);
    const monthStart = JalaliMonth.of(now).start;
    this.opening = tenDaysBack.isBefore(monthStart) ? tenDaysBack : noonOf(monthStart.toDate(), -1);
  }

  /** 12:00 local, n calendar days before the load's day. */
  ago(n: number): DateTime {
    return noonOf(this.now.toDate(), -n);
  }
}
