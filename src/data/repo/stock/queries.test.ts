// Exercises the stock reads of `InventoryService` against documents saved through the same
// service, on a database opened anew before each test. The helpers build drafts for one section on
// numbered days of May 2025; the tests save them in order and then read back quantities, balances,
// levels, document lists, ledgers and period usage. A few tests write rows or stored text directly
// to set up states they need. The last group takes the query builders themselves and checks their
// SQLite plans on each engine. The time zone is fixed because days are built and read back in
// local time.
process.env.TZ = 'Asia/Tehran';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENGINES } from '../../../../test/engines';
import { CatalogBuilder } from '../../../../test/fixtures/catalog-builder';
import { setStoredText } from '../../../../test/fixtures/repository-fixtures';
import { openTestDatabase } from '../../../../test/fixtures/test-database';
import { recordWatch } from '../../../../test/fixtures/watch-recorder';
import { DateTime } from '../../../core/date-time';
import { SectionItemKey, StockKey, type StockDocDraft, type StockLineDraft } from '../../../domain/inventory/inventory-models';
import { usage } from '../../../domain/inventory/stock-reports';
import { SeedIds } from '../../config/templates';
import type { AppDatabase } from '../../db/app-database';
import { raw, sql, type Sql } from '../../db/sql';
import { ingredientsTable } from '../../db/tables/materials';
import { stockLevelsTable } from '../../db/tables/stock';
import { InventoryService } from '../inventory';
import { Repository } from '../repository';
import { balancesAtQuery, periodUsageQuery, quantitiesQuery } from './queries';
import { loadPricingSnapshot } from '../pricing-snapshot';

const A = SeedIds.cafe;
const B = SeedIds.bakery;
/**
 * Day `d` of May 2025 at 09:00 local time; documents given the same `d` share one instant as their
 * date.
 */
const day = (d: number) => DateTime.local(2025, 5, d, 9);

let db: AppDatabase;
let inv: InventoryService;
let catalog: CatalogBuilder;

beforeEach(async () => {
  ({ db } = await openTestDatabase('better-sqlite3'));
  inv = new InventoryService(db);
  catalog = new CatalogBuilder(db);
});
afterEach(() => db.close());

const ing = (id: string) => StockKey.of('ingredient', id);
const line = (itemId: string, quantity: number, extra: Partial<StockLineDraft> = {}): StockLineDraft => ({ type: 'ingredient', itemId, quantity, ...extra });
/**
 * Resolves to the document's id. `extra` is spread last, so it can replace the section, add a
 * destination, or pass an existing `id` to save over that document.
 */
const save = (type: StockDocDraft['type'], d: number, lines: StockLineDraft[], extra: Partial<StockDocDraft> = {}) =>
  inv.saveDoc({ type, sectionId: A, date: day(d), lines, ...extra });

describe('quantities and balances', () => {
  it('sums every section’s movements, or one section’s, and renews the map after each posting', async () => {
    const flour = await catalog.ingredient('flour');
    // Watching starts before any document exists, so emission 0 is the empty map and each later
    // save is awaited as the next emission.
    const watch = recordWatch(inv.watchQuantities());
    expect((await watch.at(0)).size).toBe(0);
    await save('purchase', 1, [line(flour, 2000)]);
    expect((await watch.at(1)).get(SectionItemKey.of(A, ing(flour)))).toBe(2000);
    await save('transfer', 2, [line(flour, 500)], { toSectionId: B });
    const quantities = await watch.at(2);
    watch.stop();
    // One entry per section and item: the transfer leaves 2000 - 500 = 1500 in A and puts 500 in
    // B.
    expect(quantities.size).toBe(2);
    expect(quantities.get(SectionItemKey.of(A, ing(flour)))).toBe(1500);
    expect(quantities.get(SectionItemKey.of(B, ing(flour)))).toBe(500);
    const ofB = await inv.watchQuantities(B).first();
    expect([...ofB]).toEqual([[SectionItemKey.of(B, ing(flour)), 500]]);
  });

  it('gives items with levels but no movements a balance of 0, and deleted items none, named "—"', async () => {
    // 70,000 for a package of 1000 gives the unit cost of 70 expected below.
    const flour = await catalog.ingredient('flour', { packageSize: 1000, packagePrice: 70_000 });
    const gone = await catalog.ingredient('gone');
    const salt = await catalog.ingredient('salt');
    await save('purchase', 1, [line(flour, 100), line(gone, 5)]);
    // Wasting 103 of 100 leaves -3: a quantity may go below zero and is reported as it is.
    await save('waste', 2, [line(flour, 103)]);
    // The minimum equals the quantity, -3, which shows that an item exactly at its minimum already
    // counts as low.
    await inv.setLevel(A, ing(flour), -3, 50);
    await inv.setLevel(A, ing(salt), 0);
    // Its 5 units stay in the movements, so the missing balance below comes from the deletion and
    // not from an empty stock. The snapshot has to be loaded after this.
    await db.update(ingredientsTable, { deletedAt: DateTime.now() }, sql`id = ${gone}`);

    const snapshot = await loadPricingSnapshot(db);
    const balances = InventoryService.balancesOf(snapshot, await inv.watchQuantities().first(), await inv.watchLevels().first());
    expect(balances).toEqual([
      { sectionId: A, key: ing(flour), quantity: -3, unitCost: 70, minStock: -3, targetStock: 50, isLow: true },
      { sectionId: A, key: ing(salt), quantity: 0, unitCost: 100, minStock: 0, targetStock: null, isLow: true },
    ]);
    expect(InventoryService.nameOf(snapshot, ing(gone))).toBe('—');
    expect(InventoryService.nameOf(snapshot, ing(flour))).toBe('flour');
    expect(InventoryService.baseUnitOf(snapshot, ing(gone))).toBe('g');
  });

  it('gives a count screen what the section holds at the document’s time, without that document', async () => {
    const flour = await catalog.ingredient('flour');
    await save('purchase', 1, [line(flour, 700)]);
    // Counting 600 where 700 are held posts an adjustment of -100 on the same day as the purchase.
    const count = await save('stocktake', 1, [line(flour, 0, { counted: 600 })]);
    // An opening takes effect before that day's purchase, so nothing has moved yet and the item
    // has no entry at all, rather than a 0.
    expect((await inv.balancesBefore(A, 'opening', day(1))).get(ing(flour))).toBeUndefined();
    expect((await inv.balancesBefore(A, 'stocktake', day(1))).get(ing(flour))).toBe(600);
    // Passing the count's own id takes its -100 out again, 600 + 100 = 700, so editing a count
    // compares against the stock it was taken from.
    expect((await inv.balancesBefore(A, 'stocktake', day(1), count)).get(ing(flour))).toBe(700);
    expect((await inv.balancesBefore(A, 'opening', day(2), count)).get(ing(flour))).toBe(700);
  });
});

describe('setLevel', () => {
  // Has no filter on deletion, so a row that had been marked deleted would still show up here.
  const levels = (itemId: string) => db.select(stockLevelsTable, { where: sql`item_id = ${itemId}`, orderBy: sql`rowid` });

  it('writes nothing without values and no row; clears a row’s values but keeps the row', async () => {
    const flour = await catalog.ingredient('flour');
    await inv.setLevel(A, ing(flour));
    expect(await levels(flour)).toEqual([]);
    await inv.setLevel(A, ing(flour), null, 900);
    expect((await levels(flour)).map((l) => [l.minStock, l.targetStock])).toEqual([[null, 900]]);
    // Omitted values clear the stored ones. The row stays live, with `deletedAt` still null.
    await inv.setLevel(A, ing(flour));
    expect((await levels(flour)).map((l) => [l.minStock, l.targetStock, l.deletedAt])).toEqual([[null, null, null]]);
  });

  it('sets every live row of the item when two phones each made one', async () => {
    const flour = await catalog.ingredient('flour');
    // Inserted directly, because two rows for one section and item are the state under test. The
    // row in B shows that the update stays within its section.
    await db.insert(stockLevelsTable, { sectionId: A, itemType: 'ingredient', itemId: flour, minStock: 1 });
    await db.insert(stockLevelsTable, { sectionId: A, itemType: 'ingredient', itemId: flour, minStock: 2 });
    await db.insert(stockLevelsTable, { sectionId: B, itemType: 'ingredient', itemId: flour, minStock: 3 });
    await inv.setLevel(A, ing(flour), 10, 20);
    expect((await levels(flour)).map((l) => [l.sectionId, l.minStock, l.targetStock])).toEqual([
      [A, 10, 20],
      [A, 10, 20],
      [B, 3, null],
    ]);
  });
});

describe('document lists, movements and ledgers', () => {
  it('lists live documents newest first by day, then by creation, filtered by type', async () => {
    const flour = await catalog.ingredient('flour');
    const first = await save('purchase', 3, [line(flour, 1)]);
    const second = await save('waste', 3, [line(flour, 1)]);
    const older = await save('purchase', 1, [line(flour, 1)]);
    const deleted = await save('purchase', 4, [line(flour, 1)]);
    // Dated day 4, this document would head the list if deleted ones were shown.
    await inv.deleteDoc(deleted);
    // The same instant in UTC ("…08:30:00.000Z" sorts before "…12:00:00.000 +03:30" as text): the
    // two of day 3 tie on their instant, and the one created later comes first.
    const sameInstant = (await inv.doc(second))!.docDate.toUtc().toText();
    await setStoredText(db, 'stock_docs', second, 'doc_date', sameInstant);
    expect((await inv.watchDocs().first()).map((d) => d.id)).toEqual([second, first, older]);
    expect((await inv.watchDocs(A, { type: 'purchase' }).first()).map((d) => d.id)).toEqual([first, older]);
  });

  it('lists the documents of some sections, a transfer in both of its own', async () => {
    const flour = await catalog.ingredient('flour');
    const C = await new Repository(db).addSection('انبار');
    const transfer = await save('transfer', 2, [line(flour, 1)], { toSectionId: B });
    const inC = await save('waste', 3, [line(flour, 1)], { sectionId: C });
    const ids = async (sections: readonly string[]) => (await inv.watchDocs(sections).first()).map((d) => d.id);
    // Found through its destination: the transfer's own `sectionId` is A.
    expect(await ids([B])).toEqual([transfer]);
    expect(await ids([B, C])).toEqual([inC, transfer]);
    // An empty list of sections means no documents, not an absent filter.
    expect(await ids([])).toEqual([]);
  });

  it('gives the ledger of an item newest first, compensations as rows of their own', async () => {
    const flour = await catalog.ingredient('flour');
    const id = await save('purchase', 1, [line(flour, 100)]);
    // Saving under the same id with a new date cancels the 100 on day 1 and posts 80 on day 2; the
    // original row remains.
    await save('purchase', 2, [line(flour, 80)], { id });
    await save('waste', 3, [line(flour, 5)]);
    const ledger = await inv.ledger(A, ing(flour));
    // The two rows of day 1 share an instant, and the later written -100 comes first.
    expect(ledger.map((m) => [m.type, m.quantity, m.occurredAt.toDate().getDate()])).toEqual([
      ['waste', -5, 3],
      ['purchase', 80, 2],
      ['purchase', -100, 1],
      ['purchase', 100, 1],
    ]);
    expect(await inv.ledger(B, ing(flour))).toEqual([]);
  });

  it('sums a period’s usage in the database exactly as the usage of every movement', async () => {
    const flour = await catalog.ingredient('flour');
    const sugar = await catalog.ingredient('sugar');
    await save('opening', 1, [line(flour, 0, { counted: 50 })]);
    await save('purchase', 5, [line(flour, 1000), line(sugar, 300)]);
    await save('purchase', 12, [line(flour, 400)]);
    await save('waste', 14, [line(flour, 20)]);
    await save('transfer', 15, [line(flour, 100)], { toSectionId: B });
    // A holds 1050 + 400 - 20 - 100 = 1330 by then, so counting 1200 posts -130, reported below as
    // `adjusted: 130`.
    await save('stocktake', 18, [line(flour, 0, { counted: 1200 })]);
    // Dated on the day whose midnight ends the period, so both ways of summing have to treat that
    // boundary alike.
    await save('purchase', 20, [line(sugar, 99)]);
    const start = DateTime.local(2025, 5, 10);
    const end = DateTime.local(2025, 5, 20);
    const movements = await inv.movements();
    // The copy is sorted numerically and compared with the original, which proves that `movements`
    // returns ascending times.
    expect(movements.map((m) => m.occurredAt.micros)).toEqual([...movements.map((m) => m.occurredAt.micros)].sort((a, b) => a - b));

    // Keys become text so that the two maps compare by content, whatever order their entries come
    // in.
    const byKey = (map: Awaited<ReturnType<typeof inv.periodUsage>>) => Object.fromEntries([...map].map(([key, u]) => [StockKey.text(key), u]));
    for (const sectionId of [A, B, null]) {
      const summed = await inv.periodUsage(start, end, sectionId);
      expect(byKey(summed)).toEqual(byKey(usage(movements, start, sectionId, end)));
    }
    // A list of sections (those a staff user may see) sums those only; an empty one, nothing.
    expect(byKey(await inv.periodUsage(start, end, [B]))).toEqual(byKey(usage(movements, start, B, end)));
    // Equals the sum over all sections because the movements here lie in A and B only.
    expect(byKey(await inv.periodUsage(start, end, [A, B]))).toEqual(byKey(usage(movements, start, null, end)));
    expect((await inv.periodUsage(start, end, [])).size).toBe(0);
    // The opening figure is what moved before 10 May: 50 counted on day 1 plus 1000 bought on day
    // 5.
    expect((await inv.periodUsage(start, end, A)).get(ing(flour))).toEqual({
      key: ing(flour),
      opening: 1050,
      purchased: 400,
      produced: 0,
      transferredIn: 0,
      transferredOut: 100,
      used: 0,
      wasted: 20,
      adjusted: 130,
    });
    expect(SectionItemKey.text(SectionItemKey.of(A, ing(flour)))).toBe(`${A}/ingredient:${flour}`);
  });
});

describe.each(ENGINES)('the stock sums on %s', (engine) => {
  // In the browser a read of the table costs a page from IndexedDB per movement: these must stay on the index.
  it('read only the covering index, in its order, with no sort for one section', async () => {
    const { db: own } = await openTestDatabase(engine);
    // Keeps only the `detail` text of each plan step. The expected lists are complete, so one
    // extra step, such as a sort, fails the test.
    const plan = async (query: Sql) => (await own.query(raw('EXPLAIN QUERY PLAN ').append(query))).map((r) => String(r['detail']));
    // Covering means that the index holds all the columns the query needs, so the table itself is
    // not read.
    const covering = 'SEARCH stock_movements USING COVERING INDEX idx_movements_sums (section_id=?)';
    const start = DateTime.local(2025, 5, 10);
    expect(await plan(balancesAtQuery(A, start, 'doc'))).toEqual([covering]);
    expect(await plan(periodUsageQuery(start, DateTime.local(2025, 5, 20), A))).toEqual([covering]);
    expect(await plan(quantitiesQuery(A))).toEqual([covering]);
    // Without a section there is nothing to search by, so the whole index is scanned, but its
    // order still serves the grouping.
    expect(await plan(quantitiesQuery())).toEqual(['SCAN stock_movements USING COVERING INDEX idx_movements_sums']);
    // Some sections: still a search of the index, their groups sorted.
    expect(await plan(periodUsageQuery(start, DateTime.local(2025, 5, 20), [A, B]))).toEqual([covering, 'USE TEMP B-TREE FOR GROUP BY']);
    // Across sections the rows of one item are not adjacent in the index, so grouping by item
    // needs a temporary tree.
    expect(await plan(periodUsageQuery(start, DateTime.local(2025, 5, 20), null))).toEqual([
      'SCAN stock_movements USING COVERING INDEX idx_movements_sums',
      'USE TEMP B-TREE FOR GROUP BY',
    ]);
    await own.close();
  });
});
