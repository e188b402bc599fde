/*
 * Exercises the stream that pairs each stored package price with the one before it for the same
 * ingredient. Every test gets its own database and writes rows straight into the tables, so it
 * controls the prices, instants and deletion marks itself. Most tests read one result with
 * `first()` and compare it as short "old→new" texts. The last one keeps the stream open and checks
 * that a write to either table yields a new result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase } from '../../../../test/fixtures/test-database';
import { recordWatch } from '../../../../test/fixtures/watch-recorder';
import { DateTime } from '../../../core/date-time';
import { LOCAL_BUSINESS_ID } from '../../../core/ids';
import type { AppDatabase } from '../../db/app-database';
import { sql } from '../../db/sql';
import { ingredientsTable } from '../../db/tables/materials';
import { ingredientPriceHistoryTable } from '../../db/tables/price-history';
import { Repository } from '../repository';

const B = LOCAL_BUSINESS_ID;
/** A time n minutes after a fixed instant, for rows whose order matters. */
const at = (minutes: number) => DateTime.parse('2025-03-01T08:00:00.000Z').plusSeconds(minutes * 60);
const byIdWhere = (id: string) => sql`"id" = ${id}`;

let db: AppDatabase;
let repo: Repository;

beforeEach(async () => {
  ({ db } = await openTestDatabase('better-sqlite3'));
  repo = new Repository(db);
});
afterEach(() => db.close());

describe('watchRecentPriceChanges', () => {
  // The helper resolves with the new row's id. Its package price of 0 never shows up in the
  // expectations, because changes are built from history entries alone.
  const ingredient = (name: string, extra: { deletedAt?: DateTime } = {}) =>
    db.insert(ingredientsTable, { name, baseUnit: 'g', packageSize: 1000, packagePrice: 0, ...extra });
  const price = (ingredientId: string, packagePrice: number, recordedAt: DateTime, extra: { deletedAt?: DateTime } = {}) =>
    db.insert(ingredientPriceHistoryTable, { ingredientId, packagePrice, packageSize: 1000, recordedAt, ...extra });
  const summary = (changes: readonly { ingredient: { name: string }; entry: { packagePrice: number }; previousPrice: number }[]) =>
    changes.map((c) => `${c.ingredient.name} ${c.previousPrice}→${c.entry.packagePrice}`);

  it('pairs each newer entry with the one before it, newest first; single entries, deleted entries and deleted ingredients give none', async () => {
    const milk = await ingredient('شیر');
    await price(milk, 100, at(0));
    // The deleted 999 lies between 100 and 120 in time, so it must be skipped as a predecessor
    // too: the pair is 100→120, not 999→120.
    await price(milk, 999, at(1), { deletedAt: at(1) });
    await price(milk, 120, at(2));
    await price(milk, 150, at(4));
    const sugar = await ingredient('شکر');
    await price(sugar, 50, at(3));
    // Its two live entries are the newest of all, so they would head the list if the ingredient's
    // deletion were ignored.
    const gone = await ingredient('حذف‌شده', { deletedAt: at(0) });
    await price(gone, 10, at(5));
    await price(gone, 20, at(6));

    const changes = await repo.watchRecentPriceChanges().first();
    expect(summary(changes)).toEqual(['شیر 120→150', 'شیر 100→120']);
    expect(changes[0]!.ingredient).toEqual(await db.selectSingleOrNull(ingredientsTable, byIdWhere(milk)));
    expect(changes[0]!.entry).toMatchObject({ ingredientId: milk, packagePrice: 150, recordedAt: at(4) });
  });

  it('keeps the ten newest of more changes', async () => {
    const flour = await ingredient('آرد');
    // Thirteen entries, priced 1000 to 1012, make twelve changes. The ten kept run from 1012 down
    // to 1003, and the last still knows its predecessor 1002, so the limit has to fall on finished
    // pairs and not on the entries read.
    for (let i = 0; i < 13; i++) await price(flour, 1000 + i, at(i));
    const changes = await repo.watchRecentPriceChanges().first();
    expect(changes.map((c) => c.entry.packagePrice)).toEqual([1012, 1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003]);
    expect(changes.at(-1)!.previousPrice).toBe(1002);
  });

  it('orders by instant when the stored texts carry different offsets', async () => {
    // In UTC the entries were recorded at 06:00 (c), 06:30 (a), 07:00 (b) and 07:30 (d and e),
    // which puts the prices in the order 100, 200, 300, 400, 500. Raw SQL keeps each timestamp's
    // exact spelling.
    const tea = await ingredient('چای');
    // 10:00 at +03:30 is 06:30Z: older than 07:00Z, although its text sorts later.
    await db.execute(
      sql`INSERT INTO ingredient_price_history (id, created_at, updated_at, business_id, ingredient_id, package_price, recorded_at)
          VALUES ('a', '2025-03-01T10:00:00.000 +03:30', '2025-03-01T10:00:00.000 +03:30', ${B}, ${tea}, 200, '2025-03-01T10:00:00.000 +03:30'),
                 ('b', '2025-03-01T07:00:00.000Z', '2025-03-01T07:00:00.000Z', ${B}, ${tea}, 300, '2025-03-01T07:00:00.000Z'),
                 ('c', '2025-03-01T06:00:00.000 +00:00', '2025-03-01T06:00:00.000 +00:00', ${B}, ${tea}, 100, '2025-03-01T06:00:00.000 +00:00'),
                 ('d', '2025-03-01T08:00:00.000Z', '2025-03-01T08:00:00.000Z', ${B}, ${tea}, 400, '2025-03-01T11:00:00.000 +03:30'),
                 ('e', '2025-03-01T08:01:00.000Z', '2025-03-01T08:01:00.000Z', ${B}, ${tea}, 500, '2025-03-01T07:30:00.000Z')`,
      { updates: ['ingredient_price_history'] },
    );
    // d and e share an instant in two spellings: the later-created one is the newer entry.
    expect(summary(await repo.watchRecentPriceChanges().first())).toEqual(['چای 400→500', 'چای 300→400', 'چای 200→300', 'چای 100→200']);
  });

  it('runs again when the history or the ingredients change', async () => {
    const butter = await ingredient('کره');
    await price(butter, 400, at(0));
    const watched = recordWatch(repo.watchRecentPriceChanges());
    // One entry has no predecessor, so the first result is empty. Awaiting it before the next
    // write gives each write a result of its own.
    expect(await watched.at(0)).toEqual([]);
    await price(butter, 450, at(1));
    expect(summary(await watched.at(1))).toEqual(['کره 400→450']);
    // Only the ingredient row changes here; both history entries stay live.
    await db.update(ingredientsTable, { deletedAt: at(2) }, byIdWhere(butter));
    expect(await watched.at(2)).toEqual([]);
    watched.stop();
  });
});
