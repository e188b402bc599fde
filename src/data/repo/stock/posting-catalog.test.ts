/*
 * Compares two ways of running `postDoc`: over the catalog rows it reads for itself, and over a
 * full pricing snapshot handed to it. `expectSamePostings` walks the documents and applies each
 * entry of `CHANGES`, so that the movement log no longer matches the document. `appendedAfter`
 * then runs the change and the posting in one transaction, keeps the appended rows and rolls back.
 * Both runs therefore start from the same stored state, and no change leaks into the next
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { buildLargeBusiness } from '../../../../test/fixtures/large-business';
import { openTestDatabase } from '../../../../test/fixtures/test-database';
import { ENGINES } from '../../../../test/engines';
import { DateTime } from '../../../core/date-time';
import type { AppDatabase } from '../../db/app-database';
import type { Executor } from '../../db/executor';
import { sql } from '../../db/sql';
import { stockDocsTable } from '../../db/tables/stock';
import { InventoryService } from '../inventory';
import { loadPricingSnapshot } from '../pricing-snapshot';
import { SampleData } from '../sample-data';
import { postDoc } from './posting';

/** A change that leaves a document's movements behind what it now says, for a posting to catch up. */
type Change = (tx: Executor, docId: string) => Promise<unknown>;

const CHANGES: readonly (readonly [string, Change])[] = [
  ['posted anew', (tx, id) => tx.execute(sql`DELETE FROM stock_movements WHERE doc_id = ${id}`)],
  [
    'with every other line gone and the rest doubled',
    async (tx, id) => {
      // The parity is of the table's rowid, not of a line's place in its document, so a one-line
      // document may lose its only line and then desire nothing.
      await tx.execute(sql`UPDATE stock_doc_lines SET deleted_at = created_at WHERE doc_id = ${id} AND rowid % 2 = 0`);
      // Doubling reaches the lines just deleted too, which is harmless because the posting reads
      // live lines only. A null `counted` stays null.
      await tx.execute(sql`UPDATE stock_doc_lines SET quantity = quantity * 2, counted = counted * 2 WHERE doc_id = ${id}`);
    },
  ],
  ['moved to the next day', (tx, id) => tx.execute(sql`UPDATE stock_docs SET doc_date = strftime('%Y-%m-%dT%H:%M:%f', doc_date, '+1 day') WHERE id = ${id}`)],
  ['deleted', (tx, id) => tx.execute(sql`UPDATE stock_docs SET deleted_at = updated_at WHERE id = ${id}`)],
  [
    'posted anew after its first material and product were deleted',
    async (tx, id) => {
      // With its movements gone, the document reaches catalog rows through its lines alone.
      await tx.execute(sql`DELETE FROM stock_movements WHERE doc_id = ${id}`);
      const [first] = await tx.query(sql`SELECT item_id FROM stock_doc_lines WHERE doc_id = ${id} ORDER BY rowid LIMIT 1`);
      // The item's kind is not looked up: an UPDATE in a table without that id changes no row.
      for (const table of ['ingredients', 'products', 'preparations']) {
        await tx.execute(sql`UPDATE `.append(table).append(sql` SET deleted_at = updated_at WHERE id = ${first?.['item_id'] as string}`));
      }
    },
  ],
];

class Rollback extends Error {}

/** The movements one posting appends after a change, over the catalog it reads itself or over a whole snapshot. */
async function appendedAfter(db: AppDatabase, docId: string, change: Change, catalog: 'reached' | 'whole'): Promise<unknown[]> {
  // Filled from inside the callback, since the transaction ends by throwing and so cannot return a
  // value.
  let appended: unknown[] = [];
  await db
    .transaction(async (tx) => {
      await change(tx, docId);
      // Read after the change: deleting the newest movements lowers the highest rowid, and the
      // posting may take those rowids again. An earlier mark would hide such rows.
      const [before] = await tx.query(sql`SELECT coalesce(max(rowid), 0) AS last FROM stock_movements`);
      await postDoc(tx, docId, catalog === 'whole' ? await loadPricingSnapshot(tx) : undefined);
      // Leaves out `created_at` and `updated_at`, which hold the time of posting and differ
      // between the two runs.
      appended = await tx.query(
        sql`SELECT section_id, item_type, item_id, type, quantity, unit_cost, occurred_at, business_id, dirty FROM stock_movements WHERE rowid > ${before?.['last'] as number} ORDER BY rowid`,
      );
      throw new Rollback();
    })
    .catch((error: unknown) => {
      if (!(error instanceof Rollback)) throw error;
    });
  return appended;
}

/** Every document of the database, after each change, posts the same movements both ways. */
async function expectSamePostings(db: AppDatabase): Promise<number> {
  let compared = 0;
  for (const doc of await db.select(stockDocsTable)) {
    for (const [label, change] of CHANGES) {
      const whole = await appendedAfter(db, doc.id, change, 'whole');
      expect(await appendedAfter(db, doc.id, change, 'reached'), `${label}: ${doc.type} ${doc.id}`).toEqual(whole);
      // The count lets callers demand a minimum, so that comparing empty lists with empty lists
      // cannot pass for success.
      compared += whole.length;
    }
  }
  return compared;
}

describe('a posting over the catalog rows it reaches appends exactly what a posting over the whole catalog appends', () => {
  it.each(ENGINES)('for the demo data, on %s', async (engine) => {
    const { db } = await openTestDatabase(engine);
    await new SampleData(db).load();
    expect(await expectSamePostings(db)).toBeGreaterThan(100);
    await db.close();
  });

  // Sizes with swaps, combos, add-ons, nested and stock-tracked preparations, every document type.
  it('for two days of the large business and a sale of 60 products', async () => {
    const { db } = await openTestDatabase('better-sqlite3');
    const business = await buildLargeBusiness(db, { days: 2 });
    const sectionId = business.sectionIds[0]!;
    const sold = business.productIds.filter((_, i) => i % 3 === 0).slice(0, 60);
    await new InventoryService(db).saveDoc({
      type: 'sale',
      sectionId,
      date: DateTime.local(2026, 3, 4, 9),
      lines: sold.map((id, i) => ({ type: 'product', itemId: id, quantity: 1 + (i % 7) })),
    });
    expect(await expectSamePostings(db)).toBeGreaterThan(1000);
    await db.close();
  });
});
