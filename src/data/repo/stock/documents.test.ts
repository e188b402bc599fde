// Checks how stock documents are saved, posted, deleted and read back, by running the inventory
// service against a database opened anew for each test. A test fills the catalog, saves documents
// built by small draft helpers, then compares the movements written, the balances at chosen
// instants and the stored rows. Movements form a log that grows by differences, so many
// expectations list cancelling rows after the earlier ones. The time zone is set because days,
// posting times and the printed clock are local: 12:00 in Tehran in May 2025 is 08:30 UTC. The
// failure tests compare table snapshots to show that a broken transaction leaves no trace.
process.env.TZ = 'Asia/Tehran';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogBuilder } from '../../../../test/fixtures/catalog-builder';
import { expectRolledBack, setStoredText } from '../../../../test/fixtures/repository-fixtures';
import { tableSnapshot } from '../../../../test/fixtures/table-snapshot';
import { openTestDatabase, type TestDatabase } from '../../../../test/fixtures/test-database';
import { DateTime } from '../../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import { StockKey, type StockDocDraft, type StockLineDraft } from '../../../domain/inventory/inventory-models';
import { RecipeSwap } from '../../../domain/pricing/pricing-models';
import { SeedIds } from '../../config/templates';
import type { AppDatabase } from '../../db/app-database';
import { sql } from '../../db/sql';
import { ingredientPriceHistoryTable } from '../../db/tables/price-history';
import { ingredientsTable } from '../../db/tables/materials';
import { stockDocLinesTable, stockDocsTable, stockMovementsTable } from '../../db/tables/stock';
import { expenseCategoriesTable, expensesTable } from '../../db/tables/users-expenses';
import { InventoryService } from '../inventory';
import { loadPricingSnapshot } from '../pricing-snapshot';
import { Repository } from '../repository';

/**
 * Drafts belong to section A unless a test says otherwise; B is the other end of a transfer, or
 * the section that should find nothing.
 */
const A = SeedIds.cafe;
const B = SeedIds.bakery;
/** A day of May 2025 as a screen hands it in: some time of that day. */
const day = (d: number, hour = 9, minute = 0) => DateTime.local(2025, 5, d, hour, minute);
/**
 * The instant at which purchases, wastes, transfers, productions and sales of a day post, whatever
 * hour the draft carried. A balance asked at this instant already includes them; one microsecond
 * earlier it does not.
 */
const noon = (d: number) => DateTime.local(2025, 5, d, 12);
/**
 * The three tables that saving a document writes to. Comparing snapshots of all three shows
 * whether a rejected or empty operation wrote anything.
 */
const STOCK_TABLES = [stockDocsTable, stockDocLinesTable, stockMovementsTable].map((t) => t.actualTableName);

/**
 * Shared by the tests and helpers below, and replaced before each test, so no document or catalog
 * row carries over.
 */
let t: TestDatabase;
let db: AppDatabase;
let inv: InventoryService;
let catalog: CatalogBuilder;
/** Item names by id, so that movements read as names. */
const names = new Map<string, string>();

// The database has to be open first, since the service and the catalog builder are both
// constructed on it. The name map is emptied because its ids belong to the previous test's
// database.
beforeEach(async () => {
  t = await openTestDatabase('better-sqlite3');
  db = t.db;
  inv = new InventoryService(db);
  catalog = new CatalogBuilder(db);
  names.clear();
});
afterEach(() => db.close());

/**
 * Creates the item and remembers its name, which movementsOf prints in place of the id. An item
 * created straight through the catalog builder would show up there as its raw id.
 */
async function ingredient(name: string, values: Parameters<CatalogBuilder['ingredient']>[1] = {}): Promise<string> {
  const id = await catalog.ingredient(name, values);
  names.set(id, name);
  return id;
}

/**
 * Does the same for products. Combos, add-ons and preparations skip this step: in these tests
 * their sale appears as movements of the ingredients beneath them.
 */
async function product(name: string, values: Parameters<CatalogBuilder['product']>[1] = {}): Promise<string> {
  const id = await catalog.product(name, values);
  names.set(id, name);
  return id;
}

const ing = (id: string) => StockKey.of('ingredient', id);
/**
 * The extra fields are spread last, so they add to or override the three given ones.
 */
const line = (type: StockLineDraft['type'], itemId: string, quantity: number, extra: Partial<StockLineDraft> = {}): StockLineDraft => ({
  type,
  itemId,
  quantity,
  ...extra,
});
/**
 * A counted line has quantity 0 and carries its number in `counted`. That field is kept for count
 * documents such as openings and stocktakes; saveDoc stores null there for other types.
 */
const count = (itemId: string, counted: number): StockLineDraft => ({ type: 'ingredient', itemId, quantity: 0, counted });
/**
 * Without an id in `extra`, saving makes a new document. With the id of an earlier save it
 * replaces that document, which is how the tests below re-save.
 */
const draft = (type: StockDocDraft['type'], date: DateTime, lines: StockLineDraft[], extra: Partial<StockDocDraft> = {}): StockDocDraft => ({
  type,
  sectionId: A,
  date,
  lines,
  ...extra,
});

/** A document's movements in the order written: section, kind, item name, quantity, when. */
async function movementsOf(docId: string): Promise<string[]> {
  // Sorting by rowid gives the order of insertion. Sorting by time would mix a later cancellation
  // in with the old movements whose time it repeats.
  const rows = await db.select(stockMovementsTable, { where: sql`doc_id = ${docId}`, orderBy: sql`rowid` });
  return rows.map((r) => {
    const section = r.sectionId === A ? 'A' : r.sectionId === B ? 'B' : r.sectionId;
    // The getters return local time, so the expected strings depend on the zone set at the top.
    // The month is not printed; all dates here are in May.
    const when = r.occurredAt.toDate();
    const clock = `${when.getDate()} ${String(when.getHours()).padStart(2, '0')}:${String(when.getMinutes()).padStart(2, '0')}`;
    // Rounding to nine decimals drops floating-point residue, and the unary plus turns the text
    // back into a number, so "-2.500000000" prints as -2.5.
    return `${section} ${r.type} ${names.get(r.itemId) ?? r.itemId} ${+r.quantity.toFixed(9)} @${clock}`;
  });
}

/**
 * A key missing from the map means nothing was recorded for the item, which counts as 0, the same
 * reading saveDoc uses for system quantities.
 */
async function balance(sectionId: string, key: StockKey, at: DateTime): Promise<number> {
  return (await inv.balancesAt(sectionId, at)).get(key) ?? 0;
}

describe('saving, re-saving and deleting a document', () => {
  it('appends only the differences: a changed quantity, an unchanged save, a move to the next day', async () => {
    const flour = await ingredient('flour');
    const id = await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 10000)]));
    expect(await movementsOf(id)).toEqual(['A purchase flour 10000 @1 12:00']);

    // The hour changes from 9 to 18, but both fall on 1 May and post at 12:00, so just the
    // quantity differs: 8000 − 10000 = −2000.
    await inv.saveDoc(draft('purchase', day(1, 18), [line('ingredient', flour, 8000)], { id }));
    expect(await movementsOf(id)).toEqual(['A purchase flour 10000 @1 12:00', 'A purchase flour -2000 @1 12:00']);

    // Only the movements are compared, because a save with unchanged content still rewrites the
    // document row and replaces its lines.
    const before = await tableSnapshot(db, [stockMovementsTable.actualTableName]);
    await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 8000)], { id }));
    expect(await tableSnapshot(db, [stockMovementsTable.actualTableName])).toEqual(before);

    // Time is part of what is compared. The total stays 8000, yet the move to 2 May needs −8000 at
    // the old time and +8000 at the new one; otherwise the balance on 1 May would still show the
    // flour.
    await inv.saveDoc(draft('purchase', day(2), [line('ingredient', flour, 8000)], { id }));
    expect((await movementsOf(id)).slice(2)).toEqual(['A purchase flour -8000 @1 12:00', 'A purchase flour 8000 @2 12:00']);
    // What was written before is untouched.
    const after = await tableSnapshot(db, [stockMovementsTable.actualTableName]);
    expect(after['stock_movements']!.slice(0, 2)).toEqual(before['stock_movements']);
  });

  it('re-saves with other lines and another date, keeping the balance right at every time', async () => {
    const flour = await ingredient('flour');
    const sugar = await ingredient('sugar');
    const salt = await ingredient('salt');
    const id = await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 10000), line('ingredient', sugar, 500)], { note: 'اول' }));
    const first = (await db.selectSingleOrNull(stockDocsTable, sql`id = ${id}`))!;

    // Everything at the old time is cancelled first, including the sugar that the new draft no
    // longer has. The new postings follow in the order of the new lines, salt before flour.
    await inv.saveDoc(draft('purchase', day(3, 21, 45), [line('ingredient', salt, 300), line('ingredient', flour, 8000)], { id }));
    expect(await movementsOf(id)).toEqual([
      'A purchase flour 10000 @1 12:00',
      'A purchase sugar 500 @1 12:00',
      'A purchase flour -10000 @1 12:00',
      'A purchase sugar -500 @1 12:00',
      'A purchase salt 300 @3 12:00',
      'A purchase flour 8000 @3 12:00',
    ]);
    // The times sit on both sides of each posting instant. At noon on 1 May flour is 10000 − 10000
    // = 0, as if the first save had never been made; from noon on 3 May the second save counts.
    for (const [at, expected] of [
      [noon(1).plusMicros(-1), [0, 0, 0]],
      [noon(1), [0, 0, 0]],
      [noon(3).plusMicros(-1), [0, 0, 0]],
      [noon(3), [8000, 0, 300]],
    ] as const) {
      expect([await balance(A, ing(flour), at), await balance(A, ing(sugar), at), await balance(A, ing(salt), at)]).toEqual(expected);
    }

    // The document row keeps its id and creation, takes the new day at 12:00 and loses the old note.
    const doc = (await inv.doc(id))!;
    expect(doc).toMatchObject({ id, createdAt: first.createdAt, docDate: noon(3), note: null, businessId: LOCAL_BUSINESS_ID, dirty: true, deletedAt: null });
    // The first save's lines are deleted rows; the live ones are the second's, in the order given.
    expect((await inv.lines(id)).map((l) => names.get(l.itemId))).toEqual(['salt', 'flour']);
    // Reads the table directly, because the service returns live lines and would hide the two that
    // the second save marked as deleted.
    const allLines = await db.select(stockDocLinesTable, { where: sql`doc_id = ${id}` });
    expect(allLines.filter((l) => l.deletedAt !== null)).toHaveLength(2);
    const live = await inv.lines(id);
    expect(live[1]!.createdAt.micros - live[0]!.createdAt.micros).toBe(1);
  });

  it('deletes a document by cancelling everything it posted; deleting again adds nothing; saving it again revives it', async () => {
    const flour = await ingredient('flour');
    const sugar = await ingredient('sugar');
    const lines = [line('ingredient', flour, 8000), line('ingredient', sugar, 250)];
    const id = await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 10000)]));
    await inv.saveDoc(draft('purchase', day(2), lines, { id }));

    // Four movements precede the deletion: +10000 on day 1, its cancellation, then 8000 flour and
    // 250 sugar on day 2. What still stands is the day 2 pair, so that is all the deletion has to
    // cancel.
    await inv.deleteDoc(id);
    expect((await movementsOf(id)).slice(4)).toEqual(['A purchase flour -8000 @2 12:00', 'A purchase sugar -250 @2 12:00']);
    expect(await inv.doc(id)).toBeNull();
    expect(await inv.lines(id)).toEqual([]);
    // The 30th lies after every movement, so this sums the whole log: 10000 − 10000 + 8000 − 8000
    // = 0.
    expect(await balance(A, ing(flour), noon(30))).toBe(0);
    expect(await balance(A, ing(sugar), noon(30))).toBe(0);

    // Restricted to movements, since a second deletion stamps the document row again even though
    // it was already deleted.
    const before = await tableSnapshot(db, [stockMovementsTable.actualTableName]);
    await inv.deleteDoc(id);
    expect((await tableSnapshot(db, [stockMovementsTable.actualTableName]))['stock_movements']).toEqual(before['stock_movements']);

    // The deleted row is found by its id and made live, so the id stays the same. Its movements
    // add up to zero by now, and the full quantities are therefore posted again.
    expect(await inv.saveDoc(draft('purchase', day(2), lines, { id }))).toBe(id);
    expect((await inv.doc(id))?.deletedAt).toBeNull();
    expect((await movementsOf(id)).slice(6)).toEqual(['A purchase flour 8000 @2 12:00', 'A purchase sugar 250 @2 12:00']);
  });

  it('inserts a document under an id that no row has, and a deletion of such an id changes nothing', async () => {
    const flour = await ingredient('flour');
    const before = await tableSnapshot(db, STOCK_TABLES);
    // Neither update matches a row and there is nothing posted to cancel, so the call resolves
    // without an error and without a trace.
    await inv.deleteDoc('no-such-doc');
    expect(await tableSnapshot(db, STOCK_TABLES)).toEqual(before);
    // An id given by the caller that no row has leads to an insert under that id. The wasted
    // quantity is entered as a positive 5 and posted as −5.
    expect(await inv.saveDoc(draft('waste', day(4), [line('ingredient', flour, 5, { reason: 'spoiled' })], { id: 'chosen-id' }))).toBe('chosen-id');
    expect(await movementsOf('chosen-id')).toEqual(['A waste flour -5 @4 12:00']);
  });

  it('recognises a movement stored with another offset as the same instant, and filters balances by instant', async () => {
    const flour = await ingredient('flour');
    const id = await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 100)]));
    const [row] = await db.select(stockMovementsTable, { where: sql`doc_id = ${id}` });
    // 12:00 +03:30 written as a server would send it.
    await setStoredText(db, 'stock_movements', row!.id, 'occurred_at', '2025-05-01T08:30:00.000Z');
    // Same day and same quantity, so no movement may be added. Comparing the stored times as text
    // would see two different times and post −100 and +100.
    await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 100)], { id }));
    expect(await movementsOf(id)).toEqual(['A purchase flour 100 @1 12:00']);
    // As text, "…08:30:00.000Z" sorts before "…10:00:00.000 +03:30"; as instants it is after.
    expect(await balance(A, ing(flour), DateTime.local(2025, 5, 1, 10))).toBe(0);
    // 08:30 UTC is 12:00 in Tehran, so the movement counts exactly from noon, the boundary
    // included.
    expect(await balance(A, ing(flour), noon(1))).toBe(100);
  });
});

describe('posting each kind of document', () => {
  it('counts an opening at 00:00 against what the section held before the day, without its own movements', async () => {
    const flour = await ingredient('flour');
    await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 300)]));
    // The combo line has no stock key. Its count of 4 is stored, but its system quantity stays
    // null and it produces no movement.
    const id = await inv.saveDoc(draft('opening', day(1), [count(flour, 500), line('combo', 'not-a-stock-item', 0, { counted: 4 })]));
    // The purchase at 12:00 of the same day is not part of the opening's system quantity.
    expect(await movementsOf(id)).toEqual(['A opening flour 500 @1 00:00']);
    const lines = await inv.lines(id);
    expect(lines.map((l) => [l.quantity, l.counted, l.systemQuantity])).toEqual([
      [0, 500, 0],
      [0, 4, null],
    ]);
    // Saved again, the count still leaves out its own earlier posting.
    await inv.saveDoc(draft('opening', day(1), [count(flour, 450)], { id }));
    expect((await inv.lines(id))[0]!.systemQuantity).toBe(0);
    // The count calls for 450 − 0 = 450 and 500 is already posted, so −50 is appended. Had the
    // document's own 500 entered the system quantity, the result would have been wrong.
    expect(await movementsOf(id)).toEqual(['A opening flour 500 @1 00:00', 'A opening flour -50 @1 00:00']);
    // The opening's 450 at 00:00 plus the 300 bought at 12:00.
    expect(await balance(A, ing(flour), noon(1))).toBe(750);
  });

  it('corrects a shortage with a stocktake at 23:59 that counts everything of its day', async () => {
    const flour = await ingredient('flour');
    await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 1000)]));
    await inv.saveDoc(draft('waste', day(2), [line('ingredient', flour, 100, { reason: 'spilled' })]));
    // Before the count the section holds 1000 − 100 = 900, because the waste of the same day at
    // 12:00 comes before 23:59. Counting 850 therefore posts −50.
    const id = await inv.saveDoc(draft('stocktake', day(2), [count(flour, 850)]));
    expect(await movementsOf(id)).toEqual(['A adjustment flour -50 @2 23:59']);
    expect((await inv.lines(id)).map((l) => [l.counted, l.systemQuantity])).toEqual([[850, 900]]);
    // One minute before the stocktake the correction does not apply yet, which pins down its
    // posting time from both sides.
    expect(await balance(A, ing(flour), DateTime.local(2025, 5, 2, 23, 58))).toBe(900);
    expect(await balance(A, ing(flour), DateTime.local(2025, 5, 2, 23, 59))).toBe(850);

    // Re-counted lower: the system quantity is still 900 (its own −50 left out), the log grows by −50.
    await inv.saveDoc(draft('stocktake', day(2), [count(flour, 800)], { id }));
    // 800 − 900 makes −100 due in all. The first count posted −50 of it, so the last row adds the
    // other −50.
    expect((await movementsOf(id)).at(-1)).toBe('A adjustment flour -50 @2 23:59');

    // A count equal to the system quantity within rounding stores both and posts nothing.
    const next = await inv.saveDoc(draft('stocktake', day(3), [count(flour, 800 + 1e-12)]));
    // By day 3 the section holds 1000 − 100 − 100 = 800. The excess of 1e-12 is floating-point
    // noise, and a movement for it would only clutter the log.
    expect(await movementsOf(next)).toEqual([]);
    expect((await inv.lines(next)).map((l) => [l.counted, l.systemQuantity])).toEqual([[800 + 1e-12, 800]]);
  });

  it('posts production in for the item and production out for its recipe, scaled by the batch', async () => {
    const flour = await ingredient('flour');
    const egg = await ingredient('egg', { baseUnit: 'pcs', packageSize: 30, wastePercent: 20 });
    const muffin = await product('muffin', { batchYield: 4, stockTracked: true });
    await catalog.recipeLine(muffin, { ingredientId: flour }, 400);
    await catalog.recipeLine(muffin, { ingredientId: egg }, 4);
    // Two muffins out of a batch of four take half the recipe. The extra flour line of quantity 0
    // adds no movement of its own, so the −200 comes from the recipe alone.
    const id = await inv.saveDoc(draft('production', day(5), [line('product', muffin, 2), line('ingredient', flour, 0)]));
    // Half a batch: 200 g flour, 2 eggs grossed up for 20 % waste = 2.5.
    expect(await movementsOf(id)).toEqual(['A production_in muffin 2 @5 12:00', 'A production_out flour -200 @5 12:00', 'A production_out egg -2.5 @5 12:00']);
  });

  it('moves a transfer out of one section and into the other, and lists it under both', async () => {
    const flour = await ingredient('flour');
    await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 2000)]));
    const id = await inv.saveDoc(draft('transfer', day(2), [line('ingredient', flour, 500)], { toSectionId: B }));
    expect(await movementsOf(id)).toEqual(['A transfer_out flour -500 @2 12:00', 'B transfer_in flour 500 @2 12:00']);
    expect(await balance(A, ing(flour), noon(2))).toBe(1500);
    expect(await balance(B, ing(flour), noon(2))).toBe(500);
    // A is the sending section, and the transfer of day 2 is listed before the purchase of day 1.
    expect((await inv.watchDocs(A).first()).map((d) => d.type)).toEqual(['transfer', 'purchase']);
    // The document row names A as its section; B finds it through `toSectionId`.
    expect((await inv.watchDocs(B).first()).map((d) => d.id)).toEqual([id]);
    expect(await inv.watchDocs(B, { type: 'purchase' }).first()).toEqual([]);
    expect((await inv.ledger(B, ing(flour))).map((m) => [m.type, m.quantity])).toEqual([['transfer_in', 500]]);

    // A transfer to its own section is stored and moves nothing.
    const own = await inv.saveDoc(draft('transfer', day(3), [line('ingredient', flour, 500)], { toSectionId: A }));
    expect((await inv.doc(own))?.toSectionId).toBe(A);
    expect(await movementsOf(own)).toEqual([]);
  });

  it('sells a combo holding a variant of a product with a nested preparation', async () => {
    const coffee = await ingredient('coffee', { wastePercent: 10 });
    const milk = await ingredient('milk', { baseUnit: 'ml' });
    const oat = await ingredient('oat', { baseUnit: 'ml' });
    const sugar = await ingredient('sugar');
    const butter = await ingredient('butter');
    const flour = await ingredient('flour');
    const butterBase = await catalog.preparation('butter base', { yieldAmount: 100 });
    await catalog.prepLine(butterBase, { ingredientId: butter }, 80);
    // A batch of 500 caramel takes 200 butter base, which is two batches of that preparation and
    // so 160 butter. The nesting makes the quantity scale twice: 25 caramel is 0.05 batch, 10
    // butter base, 8 butter.
    const caramel = await catalog.preparation('caramel', { yieldAmount: 500 });
    await catalog.prepLine(caramel, { ingredientId: sugar }, 400);
    await catalog.prepLine(caramel, { subPreparationId: butterBase }, 200);
    const latte = await product('latte');
    await catalog.recipeLine(latte, { ingredientId: coffee }, 18);
    await catalog.recipeLine(latte, { ingredientId: milk }, 200);
    await catalog.recipeLine(latte, { preparationId: caramel }, 25);
    // The multiplier applies to each recipe line, so one large latte takes 27 coffee, 300 oat in
    // place of 200 milk, and 37.5 caramel.
    const large = await catalog.variant(latte, 'large oat', {
      recipeMultiplier: 1.5,
      swaps: RecipeSwap.encode([{ fromIngredientId: milk, toIngredientId: oat }]),
    });
    const cookie = await product('cookie', { batchYield: 10 });
    await catalog.recipeLine(cookie, { ingredientId: flour }, 500);
    await catalog.recipeLine(cookie, { ingredientId: butter }, 100);
    const breakfast = await catalog.combo('breakfast');
    await catalog.comboItem(breakfast, latte, { variantId: large, quantity: 1 });
    await catalog.comboItem(breakfast, cookie, { quantity: 2 });
    const shot = await catalog.addon('shot');
    await catalog.addonLine(shot, { ingredientId: coffee }, 9);

    // Demand is merged over all three lines, giving one movement per ingredient. They appear in
    // the order first met while walking the lines; milk comes last because the combo's latte swaps
    // it out and only the plain latte needs it.
    const id = await inv.saveDoc(draft('sale', day(6), [line('combo', breakfast, 3), line('product', latte, 1), line('addon', shot, 2)]));
    // 3 breakfasts = 3 large oat lattes + 6 cookies.
    //   3 large lattes (recipe × 1.5, milk swapped for oat): coffee 3 × 27 = 81 g ÷ 0.9 = 90 g; oat 900 ml;
    //     caramel 112.5 g = 0.225 batch: sugar 90 g, butter base 45 g = 0.45 batch: butter 36 g.
    //   6 cookies = 0.6 batch: flour 300 g, butter 60 g.
    // 1 latte: coffee 18 ÷ 0.9 = 20 g; milk 200 ml; caramel 25 g = 0.05 batch: sugar 20 g, butter base 10 g: butter 8 g.
    // 2 shots: coffee 18 ÷ 0.9 = 20 g.
    // Total: coffee 130, oat 900, sugar 110, butter 104, flour 300, milk 200.
    expect(await movementsOf(id)).toEqual([
      'A sale coffee -130 @6 12:00',
      'A sale oat -900 @6 12:00',
      'A sale sugar -110 @6 12:00',
      'A sale butter -104 @6 12:00',
      'A sale flour -300 @6 12:00',
      'A sale milk -200 @6 12:00',
    ]);
    // The day's sale document is found again by its section and day, whatever the time of day asked.
    expect((await inv.salesDocOf(A, day(6, 23, 30)))?.id).toBe(id);
    // 00:00 on day 7 already belongs to the next day: the search takes the day's start as included
    // and its end as excluded.
    expect(await inv.salesDocOf(A, day(7, 0, 0))).toBeNull();
    expect(await inv.salesDocOf(B, day(6))).toBeNull();
  });

  it('holds a product sold by the kilogram in grams, costed per gram', async () => {
    const flour = await ingredient('flour');
    // The batch yield and the stock quantities are in grams although the sale unit is the
    // kilogram. Making 2500 is thus 2.5 batches, or 1500 flour.
    const bread = await product('bread', { saleUnit: 'kg', batchYield: 1000, stockTracked: true });
    await catalog.recipeLine(bread, { ingredientId: flour }, 600);
    const made = await inv.saveDoc(draft('production', day(7), [line('product', bread, 2500)]));
    // The bread is stock tracked, so selling it takes the bread itself. Its flour left at
    // production and is not taken a second time, and 2500 − 1500 leaves 1000.
    const sold = await inv.saveDoc(draft('sale', day(7), [line('product', bread, 1500)]));
    expect([...(await movementsOf(made)), ...(await movementsOf(sold))]).toEqual([
      'A production_in bread 2500 @7 12:00',
      'A production_out flour -1500 @7 12:00',
      'A sale bread -1500 @7 12:00',
    ]);
    expect(await balance(A, StockKey.of('product', bread), noon(7))).toBe(1000);
    // 600 g flour at 100 a gram make 1000 g: 60 a gram (60,000 a kilogram on the menu).
    const snapshot = await loadPricingSnapshot(db);
    // Pricing works per sale unit, here a kilogram, while stock is costed per gram. The inventory
    // cost below is 60,000 ÷ 1000 = 60; mixing the two would overstate stock value a thousandfold.
    expect(snapshot.productPricing.get(bread)?.unitCost).toBe(60_000);
    expect(InventoryService.unitCost(snapshot, StockKey.of('product', bread))).toBe(60);
    expect(InventoryService.baseUnitOf(snapshot, StockKey.of('product', bread))).toBe('g');
    const [movement] = await inv.ledger(A, StockKey.of('product', bread));
    // The cost stored on the movement uses the same unit as its quantity, so multiplying the two
    // gives a value.
    expect(movement?.unitCost).toBe(60);
  });
});

describe('purchases of expenses', () => {
  let repo: Repository;
  let categoryId: string;

  // Runs after the outer setup, so the database is open. The category is one the new database
  // already holds, the first by sort order.
  beforeEach(async () => {
    repo = new Repository(db);
    categoryId = (await db.select(expenseCategoriesTable, { orderBy: sql`sort_order`, limit: 1 }))[0]!.id;
  });

  const expense = () => repo.saveExpense({ categoryId, amount: 200_000, spentAt: day(8), sectionId: A });
  // An empty result shows that no price change was recorded for the ingredient.
  const historyOf = (ingredientId: string) => db.select(ingredientPriceHistoryTable, { where: sql`ingredient_id = ${ingredientId}` });

  it('updates a package price only where the price paid differs; the movement keeps the old unit cost', async () => {
    const flour = await ingredient('flour', { packageSize: 1000, packagePrice: 70_000 });
    const sugar = await ingredient('sugar', { packageSize: 1000, packagePrice: 50_000 });
    const salt = await ingredient('salt', { packageSize: 500, packagePrice: 10_000 });
    const expenseId = await expense();
    // Flour was paid at 150,000 ÷ 2000 × 1000 = 75,000 a package against 70,000 on record, so it
    // changes. Sugar comes to 50,000, as recorded, and salt has no amount paid, so both stay as
    // they are.
    const lines = [line('ingredient', flour, 2000, { amount: 150_000 }), line('ingredient', sugar, 1000, { amount: 50_000 }), line('ingredient', salt, 500)];
    const id = (await inv.savePurchase(day(8), expenseId, lines, A, true))!;
    const price = async (id: string) => (await db.selectSingleOrNull(ingredientsTable, sql`id = ${id}`))!.packagePrice;
    expect([await price(flour), await price(sugar), await price(salt)]).toEqual([75_000, 50_000, 10_000]);
    expect((await historyOf(flour)).map((h) => h.packagePrice)).toEqual([75_000]);
    expect(await historyOf(sugar)).toEqual([]);
    // The document is posted before the prices are updated, so the movement carries 70,000 ÷ 1000
    // = 70 rather than the new 75. Reversing those steps in savePurchase would change the cost
    // recorded here.
    expect((await inv.ledger(A, ing(flour))).map((m) => [m.quantity, m.unitCost])).toEqual([[2000, 70]]);
    expect((await inv.purchaseOf(expenseId))?.id).toBe(id);

    // The same expense saved again keeps one purchase document; with no lines it is deleted and cancelled.
    expect(await inv.savePurchase(day(8), expenseId, lines.slice(0, 1), A, false)).toBe(id);
    expect(await inv.savePurchase(day(8), expenseId, [], A, false)).toBeNull();
    expect(await inv.purchaseOf(expenseId)).toBeNull();
    expect(await balance(A, ing(flour), noon(8))).toBe(0);
    expect(await balance(A, ing(salt), noon(8))).toBe(0);
  });

  it('takes the most recently changed of two purchase documents of one expense, by instant', async () => {
    const flour = await ingredient('flour');
    const expenseId = await expense();
    // Both documents are saved directly with the same expense id. Going through savePurchase would
    // find the first one and replace it instead of making a second.
    const older = await inv.saveDoc(draft('purchase', day(8), [line('ingredient', flour, 1)], { expenseId }));
    const newer = await inv.saveDoc(draft('purchase', day(8), [line('ingredient', flour, 2)], { expenseId }));
    // As text the first sorts last; as instants the second (07:00Z) is after the first (06:30Z).
    await setStoredText(db, 'stock_docs', older, 'updated_at', '2025-05-08T10:00:00.000 +03:30');
    await setStoredText(db, 'stock_docs', newer, 'updated_at', '2025-05-08T07:00:00.000Z');
    expect((await inv.purchaseOf(expenseId))?.id).toBe(newer);
    // The save replaces the lines of the document that purchaseOf picks; the other document keeps
    // its own line.
    expect(await inv.savePurchase(day(8), expenseId, [line('ingredient', flour, 5)], A, false)).toBe(newer);
    expect((await inv.lines(newer)).map((l) => l.quantity)).toEqual([5]);
    expect((await inv.lines(older)).map((l) => l.quantity)).toEqual([1]);
  });

  it('leaves nothing of a purchase whose price update fails, the document and its movements included', async () => {
    const flour = await ingredient('flour', { packageSize: 1000, packagePrice: 70_000 });
    const expenseId = await expense();
    const tables = [...STOCK_TABLES, 'ingredients', 'ingredient_price_history'];
    // 80,000 paid for 1000 differs from the recorded 70,000, so the price history is written and
    // the failure is reached. By then saveDoc has finished inside the same transaction, so its
    // work has to be undone too. With an equal price the insert would never happen.
    await expectRolledBack(t, tables, { table: 'ingredient_price_history', event: 'INSERT' }, () =>
      inv.savePurchase(day(8), expenseId, [line('ingredient', flour, 1000, { amount: 80_000 })], A, true),
    );
  });

  it('deleteExpense deletes the expense’s purchase document in its own transaction', async () => {
    const flour = await ingredient('flour');
    const expenseId = await expense();
    const id = (await inv.savePurchase(day(8), expenseId, [line('ingredient', flour, 3000)], A, false))!;

    // A failure at the expense's own deletion leaves the document and its movements as they were.
    await expectRolledBack(t, [...STOCK_TABLES, 'expenses'], { table: 'expenses', event: 'UPDATE' }, () => repo.deleteExpense(expenseId));
    expect(await inv.doc(id)).not.toBeNull();

    // The same call with nothing in its way: the purchase document goes together with the expense,
    // and its 3000 is cancelled by −3000.
    await repo.deleteExpense(expenseId);
    expect(await inv.doc(id)).toBeNull();
    expect(await movementsOf(id)).toEqual(['A purchase flour 3000 @8 12:00', 'A purchase flour -3000 @8 12:00']);
    expect((await db.selectSingleOrNull(expensesTable, sql`id = ${expenseId}`))?.deletedAt).not.toBeNull();
  });
});

describe('failures', () => {
  it('leaves nothing behind when a save fails in the middle of its posting', async () => {
    const flour = await ingredient('flour');
    const sugar = await ingredient('sugar');
    const id = await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 100)]));
    // The condition makes only the sugar row fail, so the new document fields, the replaced lines
    // and the earlier movements of this posting are already written when the error comes. All of
    // that must return to the state of the first save.
    await expectRolledBack(t, STOCK_TABLES, { table: 'stock_movements', event: 'INSERT', when: `NEW.item_id = '${sugar}'` }, () =>
      inv.saveDoc(draft('purchase', day(2), [line('ingredient', flour, 50), line('ingredient', sugar, 10)], { id })),
    );
  });

  // Each case names the table and column to alter and the text expected in the error; the first
  // entry just completes the test's title.
  it.each([
    ['document type', 'stock_docs', 'type', /StockDocType/],
    ['movement type', 'stock_movements', 'type', /MovementType/],
  ])('fails a deletion when a stored %s is unknown, and writes nothing', async (_, table, column, error) => {
    const flour = await ingredient('flour');
    const id = await inv.saveDoc(draft('purchase', day(1), [line('ingredient', flour, 100)]));
    const [movement] = await db.select(stockMovementsTable, { where: sql`doc_id = ${id}` });
    // The unknown value is written as raw text, into the document's own row in the first case and
    // into its movement's row in the second.
    await setStoredText(db, table, table === 'stock_docs' ? id : movement!.id, column, 'gadget');
    // Taken after the value was altered, so the altered row is part of the state that must
    // survive.
    const before = await tableSnapshot(db, STOCK_TABLES);
    // deleteDoc marks the document and its lines as deleted before it posts, so the equal
    // snapshots also show that those marks were rolled back.
    await expect(inv.deleteDoc(id)).rejects.toThrow(error);
    expect(await tableSnapshot(db, STOCK_TABLES)).toEqual(before);
  });
});
