/*
 * Builds the inventory reports as plain tables for the report writers: theory against stocktakes,
 * consumption, stock value and a shopping list. The caller supplies usage or balances already
 * computed, and a catalog that answers for names, units, costs and package sizes. Each builder
 * filters and sorts its items, works out money in base units, and converts quantities to the entry
 * unit just for display. Total rows are appended last, and their index is passed along so that the
 * writers can set them apart.
 */
import type { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { roundHalfAwayFromZero } from '../../core/rounding';
import { InputUnit } from '../../core/units';
import type { StockItemType, StockKey } from '../inventory/inventory-models';
import type { KeyedMap } from '../inventory/keyed-map';
import { MISSING_NAME, type ItemUsage, type StockBalance } from '../inventory/stock-reports';
import { safeFileNamePart } from './file-name';
import { TableCell, type ReportBusiness, type ReportTable, type TableReport } from './table-report';

/** What the stock reports need of the catalog; the caller answers from its snapshot. */
export interface ReportCatalog {
  /** "—" for an item no longer in the catalog. */
  nameOf(key: StockKey): string;
  entryUnitOf(key: StockKey): InputUnit;
  /**
   * The cost of one base unit, since it is multiplied by quantities that have not been converted
   * to the entry unit.
   */
  unitCostOf(key: StockKey): number;
  /** An ingredient's package size; null for other items. */
  packageSizeOf(key: StockKey): number | null;
  /** The live sections in their order. */
  readonly sections: readonly { readonly id: string; readonly name: string }[];
}

export const ALL_SECTIONS_NAME = 'همه‌ی بخش‌ها';
/**
 * Quantities this close to zero count as zero, so the remainder of floating-point sums does not
 * bring an item into a report.
 */
const EPSILON = 1e-9;
const TOTAL_LABEL = 'جمع';

/**
 * The Record type requires a name for each stock item type, so adding a type without one fails to
 * compile.
 */
export const ITEM_TYPE_NAMES: Readonly<Record<StockItemType, string>> = {
  ingredient: 'ماده‌ی اولیه',
  preparation: 'نیمه‌آماده',
  product: 'محصول',
};

/**
 * Null stands for all sections, whereas an id that is not among the live sections gets the
 * missing-name text.
 */
function sectionName(catalog: ReportCatalog, sectionId: string | null): string {
  if (sectionId === null) return ALL_SECTIONS_NAME;
  return catalog.sections.find((section) => section.id === sectionId)?.name ?? MISSING_NAME;
}

/** "از …" the first day "تا …" the last day of the half-open period. */
function period(from: DateTime, to: DateTime): string {
  // The end is exclusive, so one second is taken off to land on the last day covered: an end at
  // midnight on 5 March prints as 4 March.
  return `از ${Fa.jalaliDate(from)} تا ${Fa.jalaliDate(to.plusSeconds(-1))}`;
}

/** "inventory-" kind "-" the section's name (made safe) or "all" "-" today's Jalali date. */
export function reportFileName(kind: string, sectionId: string | null, catalog: ReportCatalog, today: DateTime): string {
  // The section's name goes in, not its id: a section named "a/b" gives "a-b". Null is handled
  // first, so the Persian name for all sections stays out of the file name.
  const section = sectionId === null ? 'all' : safeFileNamePart(sectionName(catalog, sectionId));
  // The date is written with slashes, which would act as path separators in a file name.
  return `inventory-${kind}-${section}-${Fa.jalaliDateLatin(today).replaceAll('/', '-')}`;
}

/** A base-unit quantity in the item's entry unit, to three decimals. */
function inEntryUnit(catalog: ReportCatalog, key: StockKey, quantity: number): number {
  // Rounds in thousandths of the entry unit: -500 with a factor of 1000 gives -0.5. The result is
  // for display; money is worked out from the unrounded base quantity.
  return roundHalfAwayFromZero((quantity / InputUnit.factor(catalog.entryUnitOf(key))) * 1000) / 1000;
}

/**
 * Rounds to whole money at the last moment. Callers pass unrounded sums, so a printed total can
 * differ slightly from the sum of the printed rows.
 */
function money(value: number): TableCell {
  return TableCell.integer(roundHalfAwayFromZero(value));
}

/**
 * An item counts as deleted when the catalog gives it the missing-name text. The two period
 * reports leave such items out of both rows and totals.
 */
function exists(catalog: ReportCatalog, key: StockKey): boolean {
  return catalog.nameOf(key) !== MISSING_NAME;
}

/**
 * The dates and the section id only label the report. Nothing here filters by them, so usage must
 * already be computed for the same period and section.
 */
export interface PeriodArguments {
  readonly business: ReportBusiness;
  readonly from: DateTime;
  readonly to: DateTime;
  /** Each item's usage over the period, of the section or of all. */
  readonly usage: KeyedMap<StockKey, ItemUsage>;
  readonly catalog: ReportCatalog;
  readonly sectionId: string | null;
  readonly today: DateTime;
}

/** Theoretical use against what the stocktakes found, item by item, with a summary in money. */
export function varianceReport({ business, from, to, usage, catalog, sectionId, today }: PeriodArguments): TableReport {
  // An item stays if it was used, wasted or adjusted, so one with waste alone is still listed.
  // Sorting by absolute value puts a large surplus as high as an equally large shortage;
  // differences of 15,000, -40 and 0 come out in that order.
  const items = [...usage.values()]
    .filter((u) => exists(catalog, u.key) && (Math.abs(u.used) > EPSILON || Math.abs(u.wasted) > EPSILON || Math.abs(u.adjusted) > EPSILON))
    .map((u) => ({ u, cost: catalog.unitCostOf(u.key) }))
    .sort((a, b) => Math.abs(b.u.adjusted * b.cost) - Math.abs(a.u.adjusted * a.cost));
  let theory = 0;
  let waste = 0;
  let difference = 0;
  for (const { u, cost } of items) {
    theory += u.used * cost;
    waste += u.wasted * cost;
    // Shortages are positive and surpluses negative, so they offset each other: 15,000 and -40
    // leave 14,960.
    difference += u.adjusted * cost;
  }
  // The heading, each row, flex and widths must all keep the same eight columns. The share is null
  // unless theoretical use is above zero, which avoids dividing by zero; otherwise 300 of 3000
  // gives 100 / 10 = 10, with one decimal kept.
  const detail: ReportTable = {
    title: 'به ترتیب ارزش اختلاف',
    header: ['قلم', 'واحد', 'تئوری', 'ضایعات', 'اختلاف', 'واقعی', 'اختلاف٪', 'ارزش اختلاف'],
    rows: items.map(({ u, cost }) => [
      catalog.nameOf(u.key),
      InputUnit.label(catalog.entryUnitOf(u.key)),
      inEntryUnit(catalog, u.key, u.used),
      inEntryUnit(catalog, u.key, u.wasted),
      inEntryUnit(catalog, u.key, u.adjusted),
      inEntryUnit(catalog, u.key, u.used + u.wasted + u.adjusted),
      u.used > 0 ? roundHalfAwayFromZero((u.adjusted / u.used) * 1000) / 10 : null,
      money(u.adjusted * cost),
    ]),
    flex: [4, 2, 2, 2, 2, 2, 2, 3],
    totalRows: new Set(),
    widths: [26, 9, 11, 11, 11, 11, 10, 15],
  };
  // Actual use adds the three unrounded sums and is rounded once. Its row has index 3, the one
  // marked as a total, so inserting a row above it means changing totalRows too.
  const summary: ReportTable = {
    title: 'خلاصه‌ی ریالی',
    header: ['', 'ارزش'],
    rows: [
      ['مصرف تئوری (فروش و تولید)', money(theory)],
      ['ضایعات ثبت‌شده', money(waste)],
      ['اختلاف انبارگردانی (هدررفت ثبت‌نشده)', money(difference)],
      ['مصرف واقعی', money(theory + waste + difference)],
      ['اختلاف نسبت به تئوری', theory > 0 ? `${Fa.decimal((difference / theory) * 100, { maxFraction: 1 })}٪` : MISSING_NAME],
    ],
    flex: [4, 3],
    totalRows: new Set([3]),
    widths: [30, 18],
  };
  return {
    title: 'مصرف تئوری در برابر واقعی',
    subtitle: `${sectionName(catalog, sectionId)} · ${period(from, to)} · هدررفت ثبت‌نشده ${Fa.money(roundHalfAwayFromZero(difference), business.currency)}`,
    config: business,
    tables: [detail, summary],
    fileName: reportFileName('variance', sectionId, catalog, today),
    footnote: `اختلاف = کسری انبارگردانی (+) یا اضافه (−) · مبالغ به ${business.currency}`,
  };
}

/** What each item was used for sales and production over the period, and its worth. */
export function consumptionReport({ business, from, to, usage, catalog, sectionId, today }: PeriodArguments): TableReport {
  // Only sales and production use counts here, so an item that was merely wasted or adjusted is
  // left out, unlike in the variance report. The most valuable items come first.
  const items = [...usage.values()]
    .filter((u) => Math.abs(u.used) > EPSILON && exists(catalog, u.key))
    .map((u) => ({ u, value: u.used * catalog.unitCostOf(u.key) }))
    .sort((a, b) => b.value - a.value);
  // Sums unrounded values: two items worth 0.4 each print as 0, yet the total prints as 1.
  const total = items.reduce((sum, { value }) => sum + value, 0);
  const rows: TableCell[][] = items.map(({ u, value }) => [
    catalog.nameOf(u.key),
    inEntryUnit(catalog, u.key, u.used),
    InputUnit.label(catalog.entryUnitOf(u.key)),
    money(value),
  ]);
  // Has to come before the table is built, because totalRows takes the last index of rows.
  rows.push([TOTAL_LABEL, null, null, money(total)]);
  return {
    title: 'مصرف مواد',
    subtitle: `${sectionName(catalog, sectionId)} · ${period(from, to)} · جمع ${Fa.money(roundHalfAwayFromZero(total), business.currency)}`,
    config: business,
    tables: [
      {
        title: 'مصرف هر قلم',
        header: ['قلم', 'مقدار', 'واحد', 'ارزش'],
        rows,
        flex: [4, 2, 2, 3],
        totalRows: new Set([rows.length - 1]),
        widths: [28, 12, 10, 16],
      },
    ],
    fileName: reportFileName('usage', sectionId, catalog, today),
    footnote: `طبق فروش و تولید ثبت‌شده و دستور تهیه · مبالغ به ${business.currency}`,
  };
}

/**
 * The balances may cover several sections; the builders pick out those that match sectionId, or
 * take more than one section when it is null.
 */
export interface BalanceArguments {
  readonly business: ReportBusiness;
  readonly balances: readonly StockBalance[];
  readonly catalog: ReportCatalog;
  readonly sectionId: string | null;
  readonly today: DateTime;
}

/** Quantities and value per section; stock below zero is listed and worth nothing. */
export function stockValueReport({ business, balances, catalog, sectionId, today }: BalanceArguments): TableReport {
  // With no section chosen there is one table per live section, in catalog order, and balances of
  // other sections do not appear. A chosen section gets its table even when it holds nothing.
  const sections = sectionId === null ? catalog.sections.map((s) => s.id) : [sectionId];
  // Added to inside the map callback below, so it is complete only once the tables have been
  // built; the subtitle reads it after that.
  let all = 0;
  const tables = sections.map((id): ReportTable => {
    // Drops items at zero but keeps those below it, sorted by name.
    const held = balances
      .filter((b) => b.sectionId === id && Math.abs(b.quantity) > EPSILON)
      .map((b) => ({ b, name: catalog.nameOf(b.key) }))
      .sort((a, b) => Fa.compare(a.name, b.name));
    // Stock below zero adds nothing, so it cannot hide the value of other items. The sum is
    // rounded per section before it joins the overall value, which makes the subtitle equal to the
    // sum of the printed section totals.
    const value = roundHalfAwayFromZero(held.reduce((sum, { b }) => (b.quantity > 0 ? sum + b.quantity * b.unitCost : sum), 0));
    all += value;
    const rows: TableCell[][] = held.map(({ b, name }) => [
      name,
      ITEM_TYPE_NAMES[b.key.type],
      inEntryUnit(catalog, b.key, b.quantity),
      InputUnit.label(catalog.entryUnitOf(b.key)),
      b.quantity > 0 ? money(b.quantity * b.unitCost) : TableCell.integer(0),
    ]);
    rows.push([TOTAL_LABEL, null, null, null, TableCell.integer(value)]);
    return {
      title: `موجودی ${catalog.sections.find((s) => s.id === id)?.name ?? MISSING_NAME}`,
      header: ['قلم', 'نوع', 'مقدار', 'واحد', 'ارزش'],
      rows,
      flex: [4, 2, 2, 2, 3],
      totalRows: new Set([rows.length - 1]),
      widths: [28, 14, 12, 10, 16],
    };
  });
  return {
    title: 'موجودی و ارزش انبار',
    subtitle: `${sectionName(catalog, sectionId)} · ارزش کل ${Fa.money(all, business.currency)}`,
    config: business,
    tables,
    fileName: reportFileName('stock', sectionId, catalog, today),
    footnote: `ارزش با قیمت فعلی هر قلم · مبالغ به ${business.currency}`,
  };
}

/** An item to buy: its balance, the quantity that brings it to its target (base unit) and what that costs. */
export interface ShoppingRow {
  readonly balance: StockBalance;
  readonly toBuy: number;
  /**
   * Unrounded, and based on toBuy after it has been rounded up to whole packages.
   */
  readonly cost: number;
}

/**
 * Every item at or below its minimum, with what brings it up to its target
 * (twice the minimum without one; the minimum when the target is no higher
 * than what is held), whole packages for an ingredient; by name.
 */
export function shoppingList(catalog: ReportCatalog, balances: readonly StockBalance[], sectionId: string | null): ShoppingRow[] {
  // Keeps the name next to each row for sorting, so it is looked up once per item and not at each
  // comparison.
  const rows: { row: ShoppingRow; name: string }[] = [];
  for (const balance of balances) {
    if (sectionId !== null && balance.sectionId !== sectionId) continue;
    const min = balance.minStock;
    // An item exactly at its minimum goes on, and one without a minimum is skipped even when its
    // stock is below zero.
    if (min === null || balance.quantity > min) continue;
    // Held 1200 with a target of 5000 gives 3800; held 400 with a minimum of 1000 and no target
    // gives 2000 - 400 = 1600.
    let toBuy = (balance.targetStock ?? min * 2) - balance.quantity;
    // A target no higher than the stock would give zero or less, so the minimum is used instead:
    // held 400, target 300 and minimum 500 give 100.
    if (toBuy <= 0) toBuy = min - balance.quantity;
    // Reached when the stock is exactly at the minimum and the target is no higher: there is
    // nothing to buy.
    if (toBuy <= 0) continue;
    const pack = catalog.packageSizeOf(balance.key);
    // Rounds up to whole packages: 1600 in packages of 750 is 2.13, so three, or 2250. Subtracting
    // EPSILON stops a ratio such as 3.0000000000001 from adding a fourth package. A size of null
    // or zero leaves the exact quantity.
    if (pack !== null && pack > 0) toBuy = Math.ceil(toBuy / pack - EPSILON) * pack;
    rows.push({ row: { balance, toBuy, cost: toBuy * balance.unitCost }, name: catalog.nameOf(balance.key) });
  }
  return rows.sort((a, b) => Fa.compare(a.name, b.name)).map(({ row }) => row);
}

/**
 * With no section chosen, an item low in two sections appears once for each, which is why the rows
 * name their section. Held and bought quantities are both shown in the entry unit, while the cost
 * comes from base units.
 */
export function shoppingListReport({ business, balances, catalog, sectionId, today }: BalanceArguments): TableReport {
  const list = shoppingList(catalog, balances, sectionId);
  // Adds the unrounded costs; the total row and the subtitle each round this same sum, so they
  // agree.
  const total = list.reduce((sum, row) => sum + row.cost, 0);
  const rows: TableCell[][] = list.map(({ balance, toBuy, cost }) => [
    catalog.nameOf(balance.key),
    catalog.sections.find((s) => s.id === balance.sectionId)?.name ?? MISSING_NAME,
    inEntryUnit(catalog, balance.key, balance.quantity),
    inEntryUnit(catalog, balance.key, toBuy),
    InputUnit.label(catalog.entryUnitOf(balance.key)),
    money(cost),
  ]);
  // Appended after the sorted items so that it stays last, where totalRows expects it; an empty
  // list still gets this row, with a total of 0.
  rows.push([TOTAL_LABEL, null, null, null, null, money(total)]);
  return {
    title: 'لیست خرید پیشنهادی',
    subtitle: `${sectionName(catalog, sectionId)} · مبلغ تقریبی ${Fa.money(roundHalfAwayFromZero(total), business.currency)}`,
    config: business,
    tables: [
      {
        title: 'اقلام',
        header: ['قلم', 'بخش', 'موجودی', 'خرید', 'واحد', 'مبلغ تقریبی'],
        rows,
        flex: [4, 2, 2, 2, 2, 3],
        totalRows: new Set([rows.length - 1]),
        widths: [26, 12, 11, 11, 10, 15],
      },
    ],
    fileName: reportFileName('shopping', sectionId, catalog, today),
    footnote: `تا موجودی هدف (یا دو برابر حداقل)، گرد به بسته · مبالغ به ${business.currency}`,
  };
}
