/*
 * Checks how stored products, add-ons and combos become menu rows and how those rows are cut into
 * pages. The `itemsOf` and `MenuData.of` tests write a catalog to a fresh database, load a pricing
 * snapshot and compare the result as short texts. The pagination tests skip the database and build
 * menus by hand, since only the row kinds, their heights and the presence of a logo matter there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../../data/config/templates';
import { loadPricingSnapshot } from '../../data/repo/pricing-snapshot';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { openTestDatabase, type TestDatabase } from '../../../test/fixtures/test-database';
import { ADDONS_GROUP_TITLE, COMBOS_GROUP_TITLE, itemsOf, MenuData, MenuMetrics, paginateMenu, type MenuItem, type MenuRow } from './menu-data';

let t: TestDatabase;
let make: CatalogBuilder;

beforeEach(async () => {
  t = await openTestDatabase('better-sqlite3');
  // The builder writes through this test's own database, so it is made anew after each opening.
  make = new CatalogBuilder(t.db);
});

afterEach(async () => {
  await t.db.close();
});

/** A row as a short text: "name=price" or "name[label=price,…]", with "/kg" for a row sold by the kilogram. */
function rowText(item: MenuItem): string {
  // Empty `prices` marks a single-price row, the same test `paginateMenu` uses. A latte with only
  // its small size priced thus reads "name[label=price]", which tells it apart from a plain row.
  const prices = item.prices.length === 0 ? `=${item.price}` : `[${item.prices.map((p) => `${p.label}=${p.price}`).join(',')}]`;
  return `${item.name}${prices}${item.perKilo ? '/kg' : ''}`;
}

interface ProductSpec {
  readonly name: string;
  /**
   * Left out, it is stored as null, meaning no menu price.
   */
  readonly menuPrice?: number;
  readonly kg?: boolean;
  /** Variant names with their menu prices (null: none stored). */
  readonly variants?: readonly (readonly [string, number | null])[];
}

/**
 * Stores the products one after another and returns their ids in the order of the specs, which the
 * expected rows follow.
 */
async function makeProducts(specs: readonly ProductSpec[]): Promise<string[]> {
  const ids: string[] = [];
  for (const spec of specs) {
    const id = await make.product(spec.name, { menuPrice: spec.menuPrice ?? null, saleUnit: spec.kg === true ? 'kg' : 'pcs' });
    // Variants get 0, 1, 2… in the order listed. The label order decides the bucket, so the
    // reversed-order case depends on this.
    let order = 0;
    for (const [name, menuPrice] of spec.variants ?? []) await make.variant(id, name, { menuPrice, sortOrder: order++ });
    ids.push(id);
  }
  return ids;
}

// The number of variants picks the form before the number of prices does. Two variants with one
// priced keep a price column, while a lone variant becomes a named single row. Six priced variants
// exceed the limit of four columns and turn into six single rows. A product's own menu price
// counts only when it has no variants at all.
describe('itemsOf', () => {
  const small = 'کوچک';
  const large = 'بزرگ';
  it.each<{ name: string; products: ProductSpec[]; rows: string[] }>([
    { name: 'a plain product with a menu price', products: [{ name: 'اسپرسو', menuPrice: 90_000 }], rows: ['اسپرسو=90000'] },
    { name: 'a plain product without one', products: [{ name: 'اسپرسو' }], rows: [] },
    {
      name: 'one of two sizes priced: one price column, not a named row',
      products: [
        {
          name: 'لاته',
          variants: [
            [small, 120_000],
            [large, null],
          ],
        },
      ],
      rows: [`لاته[${small}=120000]`],
    },
    { name: 'exactly one variant, priced', products: [{ name: 'موکا', menuPrice: 1, variants: [[large, 150_000]] }], rows: ['موکا (بزرگ)=150000'] },
    { name: 'exactly one variant, unpriced, despite the product price', products: [{ name: 'موکا', menuPrice: 99_000, variants: [[large, null]] }], rows: [] },
    {
      name: 'six priced variants become six named rows',
      products: [{ name: 'کیک', kg: true, variants: ['۱', '۲', '۳', '۴', '۵', '۶'].map((n, i) => [n, (i + 1) * 1000] as const) }],
      rows: ['کیک (۱)=1000/kg', 'کیک (۲)=2000/kg', 'کیک (۳)=3000/kg', 'کیک (۴)=4000/kg', 'کیک (۵)=5000/kg', 'کیک (۶)=6000/kg'],
    },
    {
      name: 'equal label sequences stand together after the single rows; the reversed order is a bucket of its own',
      products: [
        {
          name: 'لاته',
          variants: [
            [small, 1],
            [large, 2],
          ],
        },
        {
          name: 'چای',
          variants: [
            [large, 3],
            [small, 4],
          ],
        },
        { name: 'اسپرسو', menuPrice: 5 },
        {
          name: 'موکا',
          variants: [
            [small, 6],
            [large, 7],
          ],
        },
      ],
      rows: ['اسپرسو=5', `لاته[${small}=1,${large}=2]`, `موکا[${small}=6,${large}=7]`, `چای[${large}=3,${small}=4]`],
    },
  ])('$name', async ({ products, rows }) => {
    // `itemsOf` does not sort by name, so the products are handed over in creation order and the
    // expected rows show only its own regrouping.
    const ids = await makeProducts(products);
    const snapshot = await loadPricingSnapshot(t.db);
    expect(
      itemsOf(
        ids.map((id) => snapshot.products.get(id)!),
        snapshot,
      ).map(rowText),
    ).toEqual(rows);
  });
});

describe('MenuData.of', () => {
  it('lists only menu-priced, active, priced items of the section, by category, then the rest, the add-ons and the combos', async () => {
    const category = (name: string, sectionId: string, sortOrder: number) => make.category(name, sectionId, sortOrder);
    // Created first but with the higher sort order, 90 against 80, so the expected result has it
    // after the hot drinks.
    const cold = await category('نوشیدنی سرد', SeedIds.cafe, 90);
    const hot = await category('نوشیدنی گرم', SeedIds.cafe, 80);
    const bakery = await category('کیک', SeedIds.bakery, 0);
    // Stored before the Americano although its name sorts after it: the expected order comes from
    // sorting by name, not from insertion.
    await make.product('لاته', { categoryId: hot, menuPrice: 120_000 });
    await make.product('آمریکانو', { categoryId: hot, menuPrice: 80_000 });
    await make.product('آیس لاته', { categoryId: cold, menuPrice: 140_000 });
    // Has a price and a category of this section; being inactive is the one reason it is missing.
    await make.product('ماچا', { categoryId: cold, menuPrice: 150_000, isActive: false });
    // A category of another section: in no group of this one.
    await make.product('چیزکیک', { categoryId: bakery, menuPrice: 200_000 });
    // Without a category it lands in the group titled null. It also serves as the content of the
    // breakfast combo below.
    const water = await make.product('آب معدنی', { menuPrice: 20_000 });
    // Its recipe reaches a preparation on a cycle: the snapshot leaves it unpriced, whatever is stored.
    const a = await make.preparation('الف');
    const b = await make.preparation('ب');
    await make.prepLine(a, { subPreparationId: b }, 10);
    await make.prepLine(b, { subPreparationId: a }, 10);
    const looped = await make.product('شربت', { menuPrice: 50_000 });
    await make.recipeLine(looped, { preparationId: a }, 5);
    await make.addon('شات اضافه', { menuPrice: 30_000 });
    // No menu price, so it gets no row.
    await make.addon('سیروپ');
    const breakfast = await make.combo('صبحانه', { menuPrice: 250_000 });
    await make.comboItem(breakfast, water);
    // Priced but without items: an empty combo is left off the menu.
    await make.combo('خالی', { menuPrice: 10_000 });
    await make.addon('نان اضافه', { sectionId: SeedIds.bakery, menuPrice: 15_000 });

    const snapshot = await loadPricingSnapshot(t.db);
    const data = MenuData.of(snapshot, SeedIds.cafe, 0xff123456, 'کافه‌ی ما', null, 'تومان');
    expect(data.groups.map((g) => [g.title, g.items.map(rowText)])).toEqual([
      ['نوشیدنی گرم', ['آمریکانو=80000', 'لاته=120000']],
      ['نوشیدنی سرد', ['آیس لاته=140000']],
      [null, ['آب معدنی=20000']],
      [ADDONS_GROUP_TITLE, ['شات اضافه=30000']],
      [COMBOS_GROUP_TITLE, ['صبحانه=250000']],
    ]);
    expect([data.title, data.sectionName, data.isEmpty, data.accent]).toEqual(['کافه‌ی ما', snapshot.sectionOf(SeedIds.cafe)!.name, false, 0xff123456]);

    // An unknown section is no error: the name falls back to an empty string, and since groups
    // without items are dropped, the menu counts as empty.
    const elsewhere = MenuData.of(snapshot, 'no-such-section', 0, '', null, 'تومان');
    expect([elsewhere.sectionName, elsewhere.isEmpty]).toEqual(['', true]);
  });
});

/** A page as short texts: "#title" for a group heading (with "+" when continued), "|labels" for columns, the item's name. */
function pageText(rows: readonly MenuRow[]): string[] {
  // The group and columns rows are handled first, which narrows the type so that `row.item` is
  // available in the last return.
  return rows.map((row) => {
    if (row.kind === 'group') return `#${row.title}${row.continued ? '+' : ''}`;
    if (row.kind === 'columns') return `|${row.labels.join(',')}`;
    return row.item.name;
  });
}

/**
 * Pagination reads only `groups` and `logo`, so the other fields hold fillers.
 */
function menu(groups: { title: string | null; items: MenuItem[] }[], logo: Uint8Array | null = null): MenuData {
  return { title: '', logo, accent: 0, sectionName: '', currency: 'تومان', groups, generatedAt: DateTime.now(), isEmpty: groups.length === 0 };
}

/**
 * Each of these takes 30 points and needs no columns row.
 */
const singles = (prefix: string, count: number): MenuItem[] =>
  Array.from({ length: count }, (_, i) => ({ name: `${prefix}${i + 1}`, price: 1000, prices: [], perKilo: false }));
/**
 * All of them carry the same two labels, so a run needs one columns row of 32 points, plus one
 * more on each page it is carried over to.
 */
const sized = (prefix: string, count: number): MenuItem[] =>
  Array.from({ length: count }, (_, i) => ({
    name: `${prefix}${i + 1}`,
    price: null,
    prices: [
      { label: 'کوچک', price: 1 },
      { label: 'بزرگ', price: 2 },
    ],
    perKilo: false,
  }));

describe('paginateMenu', () => {
  it('gives one empty page for an empty menu', () => {
    // The result always holds at least one page, so an empty menu gives a page without rows rather
    // than no pages.
    expect(paginateMenu(menu([]))).toEqual([[]]);
  });

  // Without a logo the first page has 742 − 110 = 632 points for rows.
  it('keeps rows that fit exactly: a group needing 106 points with 106 left stays', () => {
    // 44 + 14 × 30 + 32 + 30 = 526, leaving 106 for the group row, columns row and one item of the second group.
    const data = menu([
      { title: 'الف', items: [...singles('s', 14), ...sized('m', 1)] },
      { title: 'ب', items: sized('n', 1) },
    ]);
    // 17 rows of the first group (heading, 14 singles, columns, one sized) and 3 of the second.
    // The last one uses up the budget to exactly 0.
    expect(paginateMenu(data).map((page) => page.length)).toEqual([20]);
  });

  it('never ends a page with a group heading alone', () => {
    // One more single row leaves 76 < 106: the second group opens the next page.
    const data = menu([
      { title: 'الف', items: [...singles('s', 15), ...sized('m', 1)] },
      { title: 'ب', items: sized('n', 1) },
    ]);
    const pages = paginateMenu(data).map(pageText);
    // The first page holds 1 + 15 + 1 + 1 = 18 rows; the heading, columns and item of the second
    // group move together.
    expect(pages.map((p) => p.length)).toEqual([18, 3]);
    expect(pages[1]).toEqual(['#ب', '|کوچک,بزرگ', 'n1']);
  });

  it('moves a columns row that has no room for an item under it, below the continued heading', () => {
    // 632 − 44 − 18 × 30 = 48 < 62.
    const pages = paginateMenu(menu([{ title: 'الف', items: [...singles('s', 18), ...sized('m', 2)] }])).map(pageText);
    // The 48 points left would hold another single row of 30, but a columns row asks for 32 + 30
    // before it is placed.
    expect(pages[0]!.at(-1)).toBe('s18');
    expect(pages[1]).toEqual(['#الف+', '|کوچک,بزرگ', 'm1', 'm2']);
  });

  it('cuts the menu with a logo as the printed fixture does: the sized block repeats its headings, the add-ons open page 3', () => {
    // With a logo 742 − 166 = 576: heading 44, 12 single rows 360, columns 32 leave 140, room for 4 sized rows.
    // Page 2 starts with the continued heading and the columns again (622 left): 4 rows, then the second
    // category: 44 + 15 × 30 leaves 502 − 494 = 8 < 106, so the add-ons start page 3.
    const data = menu(
      [
        { title: 'نوشیدنی', items: [...singles('s', 12), ...sized('m', 8)] },
        { title: 'کیک', items: singles('k', 15) },
        { title: ADDONS_GROUP_TITLE, items: singles('a', 3) },
      ],
      new Uint8Array([1]),
    );
    const pages = paginateMenu(data).map(pageText);
    expect(pages).toHaveLength(3);
    // After m4 there are 140 − 4 × 30 = 20 points left, less than a row, so m5 opens the next
    // page.
    expect(pages[0]!.slice(-5)).toEqual(['|کوچک,بزرگ', 'm1', 'm2', 'm3', 'm4']);
    expect(pages[1]!.slice(0, 6)).toEqual(['#نوشیدنی+', '|کوچک,بزرگ', 'm5', 'm6', 'm7', 'm8']);
    // The second category starts on the same page, since 502 points are left where 106 are enough,
    // and its heading is not marked as continued.
    expect(pages[1]!.slice(6)).toEqual(['#کیک', ...singles('k', 15).map((i) => i.name)]);
    expect(pages[2]).toEqual([`#${ADDONS_GROUP_TITLE}`, 'a1', 'a2', 'a3']);
  });
});

describe('MenuMetrics', () => {
  // In order: no columns give 0 instead of a division by zero; 523 × 0.62 = 324.26 is capped at
  // 76; six columns share that width at about 54 each; a negative width is raised to 0.
  it.each([
    [0, 523, 0],
    [1, 523, 76],
    [6, 523, (523 * 0.62) / 6],
    [2, -10, 0],
  ])('columnWidth(%i, %d) = %d', (count, width, expected) => {
    expect(MenuMetrics.columnWidth(count, width)).toBeCloseTo(expected, 6);
  });
});
