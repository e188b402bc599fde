/*
 * Checks that a watched pricing snapshot, after a write of any kind tried here, equals one loaded
 * from scratch, on each database engine. Each test opens two linked databases, seeds a catalogue
 * through the first, starts a watcher there and then writes from either side. The recorder
 * collects what the watcher emits, `snapshotShowing` moves a shared index through it to the
 * snapshot a step produced, and `expectRebuilt` compares that with a fresh load. The last tests
 * look at the SQL itself and at temporary triggers, to pin how little is read and when logging
 * ends.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../config/templates';
import type { TableChangeChannel } from '../db/database';
import type { Executor } from '../db/executor';
import { raw, sql } from '../db/sql';
import { SyncInfo } from '../db/sync-schema';
import type { SqlDriver } from '../db/sql-driver';
import { ingredientsTable } from '../db/tables/materials';
import { productsTable, recipeItemsTable } from '../db/tables/products';
import { sectionsTable } from '../db/tables/sections';
import { ENGINES, openNodeDriver } from '../../../test/engines';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { appDatabaseOver, unclosable, type TestDatabase } from '../../../test/fixtures/test-database';
import { recordWatch, type WatchRecorder } from '../../../test/fixtures/watch-recorder';
import { BackupService } from './backup';
import { loadPricingSnapshot, watchPricingSnapshot, type PricingSnapshot } from './pricing-snapshot';
import { Repository } from './repository';

/** Two channels that hear each other, later, as two tabs' BroadcastChannels do. */
function linkedChannels(): [TableChangeChannel, TableChangeChannel] {
  // One listener set per end. `1 - own` picks the opposite set, 1 for end 0 and 0 for end 1, so an
  // end does not hear its own posts.
  const listeners = [new Set<(tables: ReadonlySet<string>) => void>(), new Set<(tables: ReadonlySet<string>) => void>()];
  const end = (own: number): TableChangeChannel => ({
    post: (tables) => {
      // Delivery happens in a later task, so the names are copied now; a caller that reuses or
      // clears its set after posting cannot change the message.
      const copy = new Set(tables);
      // The set is read when the timer fires, so a listener that unsubscribed or closed in the
      // meantime gets nothing.
      setTimeout(() => listeners[1 - own]!.forEach((listener) => listener(copy)), 0);
    },
    subscribe: (listener) => {
      listeners[own]!.add(listener);
      return () => listeners[own]!.delete(listener);
    },
    // Clears this end's listeners only. The other end may still post afterwards, and the message
    // then reaches an empty set.
    close: () => listeners[own]!.clear(),
  });
  return [end(0), end(1)];
}

/** A driver whose next read batch can be made to fail, as a storage error would. */
function failableReads(driver: SqlDriver): { driver: SqlDriver; calls: string[][]; failNextRead(): Promise<void> } {
  // One entry per `run` call, holding the SQL text of its statements, so the number of entries is
  // the number of round trips. A batch made to fail is recorded too.
  const calls: string[][] = [];
  let fail: (() => void) | null = null;
  return {
    calls,
    // Arms one failure and returns a promise that settles when it happens, not when it is armed.
    // Arming again before then replaces the resolver, and the earlier promise would stay pending.
    failNextRead: () => new Promise((resolve) => (fail = resolve)),
    driver: {
      run: (statements) => {
        calls.push(statements.map((s) => s.sql));
        // Just a batch whose first statement is exactly BEGIN is refused; other calls pass and
        // leave the failure armed. It is disarmed before rejecting, so the next batch works, and
        // since the real driver is not called no transaction is left open.
        if (fail !== null && statements[0]?.sql === 'BEGIN') {
          const failed = fail;
          fail = null;
          failed();
          return Promise.reject(new Error('disk I/O error'));
        }
        return driver.run(statements);
      },
      close: () => driver.close(),
    },
  };
}

/**
 * Shared by the helpers and replaced for every test by `openTabs`, except `watch`, which each test
 * must assign itself because `afterEach` stops it.
 */
let dir: string;
let here: TestDatabase;
let reads: ReturnType<typeof failableReads>;
let otherTab: TestDatabase;
let watch: WatchRecorder<PricingSnapshot>;
/**
 * Index of the next recorded snapshot to look at. It belongs to the recorder in `watch`, so it
 * restarts at 0 with each test.
 */
let seen: number;

/**
 * This tab's database and another tab's, hearing each other through their
 * channels: two connections to one file with better-sqlite3; with wa-sqlite,
 * which has no files in Node, two database objects over one connection.
 */
async function openTabs(engine: (typeof ENGINES)[number]): Promise<void> {
  dir = mkdtempSync(join(tmpdir(), 'zarvel-snapshot-'));
  const filename = join(dir, 'app.sqlite');
  const [channelHere, channelThere] = linkedChannels();
  // The directory is made for both engines, but only better-sqlite3 puts its database there.
  const driver = await openNodeDriver(engine, engine === 'better-sqlite3' ? filename : ':memory:');
  reads = failableReads(driver);
  here = appDatabaseOver(reads.driver, { channel: channelHere });
  await here.db.ensureOpen();
  // The second database gets a driver outside the `failableReads` wrapper, so its statements do
  // not appear in `reads.calls` and cannot use up an armed failure.
  otherTab = appDatabaseOver(engine === 'better-sqlite3' ? openNodeDriver(engine, filename) : unclosable(driver), { channel: channelThere });
  await otherTab.db.ensureOpen();
  seen = 0;
}

// The watcher stops before its database closes, and the directory goes last, once no connection
// holds the file.
afterEach(async () => {
  watch.stop();
  await here.db.close();
  await otherTab.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The first snapshot not yet looked at that shows what a step did; fails when none comes within two seconds. */
async function snapshotShowing(shows: (snapshot: PricingSnapshot) => boolean): Promise<PricingSnapshot> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One timer covers the whole call, not each snapshot, so a stream of snapshots that do not match
  // still ends after two seconds.
  const quiet = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the watcher gave no snapshot showing the step')), 2000)));
  try {
    for (;;) {
      // The index moves on for rejected snapshots too. If 3 and 4 arrive and only 4 matches, 4 is
      // returned and the next step starts at 5. Snapshots recorded while a step was still running
      // are found as well, since they are fetched by index.
      const snapshot = await Promise.race([watch.at(seen++), quiet]);
      if (shows(snapshot)) return snapshot;
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Fails unless the snapshot equals one built from scratch now, down to the order of every map. */
async function expectRebuilt(followed: PricingSnapshot, step: string): Promise<void> {
  // Loads from the database as it is now, so no write may still be under way when this is called,
  // or the two would differ for that reason alone.
  const rebuilt = await loadPricingSnapshot(here.db);
  expect(followed, step).toEqual(rebuilt);
  for (const [field, value] of Object.entries(rebuilt)) {
    // `toEqual` treats maps with the same entries in another order as equal, so the keys are
    // compared again as arrays. This covers the snapshot's own map fields; maps nested deeper are
    // not checked for order.
    if (value instanceof Map)
      expect([...(followed[field as keyof PricingSnapshot] as Map<string, unknown>).keys()], `${step}: ${field}`).toEqual([...value.keys()]);
  }
}

/** Materials, a preparation, a product with variants, an add-on and a combo, across both sections. */
async function catalog() {
  // Rows are created one after another, which fixes their order. The latte reaches milk through
  // the foam, while the bread uses flour alone and sits in the bakery, so a change to one
  // product's recipe can be told apart from the other's.
  const make = new CatalogBuilder(here.db);
  const coffee = await make.ingredient('قهوه', { packagePrice: 1_000_000 });
  const milk = await make.ingredient('شیر');
  const flour = await make.ingredient('آرد');
  const foam = await make.preparation('کف شیر', { yieldAmount: 500 });
  await make.prepLine(foam, { ingredientId: milk }, 600);
  const latte = await make.product('لاته');
  await make.recipeLine(latte, { ingredientId: coffee }, 18);
  await make.recipeLine(latte, { preparationId: foam }, 200);
  await make.variant(latte, 'بزرگ', { recipeMultiplier: 1.5, sortOrder: 1 });
  const bread = await make.product('نان', { sectionId: SeedIds.bakery });
  await make.recipeLine(bread, { ingredientId: flour }, 500);
  const syrup = await make.addon('شربت');
  await make.addonLine(syrup, { ingredientId: milk }, 10);
  await make.link(syrup, { productId: latte });
  const combo = await make.combo('لاته و نان');
  await make.comboItem(combo, latte);
  await make.comboItem(combo, bread);
  return { make, coffee, milk, flour, foam, latte, bread, combo };
}

describe.each(ENGINES)('a watched snapshot after writes (%s)', (engine) => {
  beforeEach(() => openTabs(engine));

  // The steps share one database and one watcher, and each starts from what the previous one left.
  // The restore relies on this: it has to undo both the first step's price and the deleted
  // section.
  it('equals a snapshot built from scratch after every kind of write', async () => {
    const { make, coffee, milk, latte, combo } = await catalog();
    const backup = new BackupService(here.db);
    // Taken before any step, so it holds the coffee at 1,000,000 and the bakery undeleted.
    const saved = backup.parse(await backup.exportBytes());
    watch = recordWatch(watchPricingSnapshot(here.db));
    // Uses up the initial snapshot, so the first step is matched against later ones.
    await snapshotShowing(() => true);

    // `shows` only finds the right snapshot by one visible sign of the write. Everything else the
    // write should have changed is covered by the comparison with a rebuild.
    const steps: { name: string; act: () => Promise<unknown>; shows: (s: PricingSnapshot) => boolean }[] = [
      {
        name: 'a new purchase price saved through the repository',
        act: () => new Repository(here.db).saveIngredient({ id: coffee, packagePrice: 1_200_000 }),
        shows: (s) => s.ingredients.get(coffee)!.packagePrice === 1_200_000,
      },
      {
        name: 'one transaction over three tables',
        act: () =>
          here.db.transaction(async (tx) => {
            await tx.update(productsTable, { name: 'لاته‌ی داغ' }, sql`id = ${latte}`);
            await tx.insert(ingredientsTable, { name: 'شکر', baseUnit: 'g', packageSize: 1000, packagePrice: 40_000 });
            // A builder over `tx` puts the combo line in the same transaction, so the product's
            // new name, the new ingredient and this line commit together.
            await new CatalogBuilder(tx).comboItem(combo, latte, { quantity: 2 });
          }),
        shows: (s) => s.products.get(latte)!.name === 'لاته‌ی داغ',
      },
      {
        name: 'a rolled-back transaction, then a write to another table',
        act: async () => {
          await here.db
            .transaction(async (tx) => {
              await tx.update(ingredientsTable, { packagePrice: 1 }, sql`id = ${milk}`);
              await tx.update(productsTable, { name: 'rolled back' }, sql`id = ${latte}`);
              // Throwing undoes both updates. A rollback leaves nothing to wait for, so the add-on
              // created afterwards is the sign; a price of 1 that had slipped into the snapshot
              // would then differ from the rebuild.
              throw new Error('changed my mind');
            })
            .catch(() => undefined);
          await make.addon('نشانه');
        },
        shows: (s) => [...s.addons.values()].some((a) => a.name === 'نشانه'),
      },
      {
        name: 'a new price saved in another tab',
        act: () => new Repository(otherTab.db).saveIngredient({ id: milk, packagePrice: 50_000 }),
        shows: (s) => s.ingredients.get(milk)!.packagePrice === 50_000,
      },
      {
        name: 'a section deleted in another tab, which takes its products out',
        // Only the section row is written. The bread's own row stays as it was, so its
        // disappearance must follow from the section.
        act: () => otherTab.db.update(sectionsTable, { deletedAt: DateTime.now() }, sql`id = ${SeedIds.bakery}`),
        shows: (s) => s.sectionOf(SeedIds.bakery) === null,
      },
      {
        name: 'a restore of the file saved before the first step',
        act: () => backup.restore(saved),
        shows: (s) => s.sectionOf(SeedIds.bakery) !== null && s.ingredients.get(coffee)!.packagePrice === 1_000_000,
      },
      {
        // The later writes commit while the re-read after the first waits for them.
        name: 'writes to several tables here and in another tab, issued together',
        act: () =>
          Promise.all([
            here.db.update(ingredientsTable, { packagePrice: 900_000 }, sql`id = ${coffee}`),
            here.db.update(productsTable, { name: 'آخر' }, sql`id = ${latte}`),
            otherTab.db.update(ingredientsTable, { wastePercent: 10 }, sql`id = ${milk}`),
          ]),
        // Waits for a write from each side; a snapshot with just the new name is passed over. The
        // coffee price is not part of the sign, but the rebuild comparison requires it.
        shows: (s) => s.products.get(latte)!.name === 'آخر' && s.ingredients.get(milk)!.wastePercent === 10,
      },
    ];
    for (const step of steps) {
      await step.act();
      await expectRebuilt(await snapshotShowing(step.shows), step.name);
    }
  });

  it('follows rows read again one by one as a rebuild would see them', async () => {
    const { make, coffee, milk, foam, latte, bread } = await catalog();
    const repository = new Repository(here.db);
    // Products that reach the milk only through the foam, each with a size.
    const hot = await make.category('گرم', SeedIds.cafe);
    const drinks: string[] = [];
    const sizes: string[] = [];
    // Even numbers go in the category, so 0, 2, 4 and 6 feel its markup and the other four do not.
    // Amounts run from 50 to 57. Size 5 has no multiplier and gets its own recipe line below.
    for (let i = 0; i < 8; i++) {
      const drink = await make.product(`نوشیدنی ${i}`, i % 2 === 0 ? { categoryId: hot } : {});
      await make.recipeLine(drink, { preparationId: foam }, 50 + i);
      sizes.push(await make.variant(drink, 'بزرگ', { recipeMultiplier: i === 5 ? null : 2 }));
      drinks.push(drink);
    }
    const ownLine = await make.recipeLine(drinks[5]!, { ingredientId: milk, variantId: sizes[5]! }, 30);
    // Ids are fixed before watching starts, so later cases keep naming the same rows even when
    // positions in the lists shift.
    const foamLine = (await loadPricingSnapshot(here.db)).preparationItems.get(foam)![0]!.id;
    const latteLines = (await loadPricingSnapshot(here.db)).recipeItems.get(latte)!.map((line) => line.id);
    const breadLine = (await loadPricingSnapshot(here.db)).recipeItems.get(bread)![0]!.id;
    // Removes the row itself, unlike `deleteRecipeItem`, which marks it. The statement is raw SQL,
    // so the changed table is named by hand.
    const deleteLine = (id: string) => here.db.execute(sql`DELETE FROM recipe_items WHERE id = ${id}`, { updates: ['recipe_items'] });
    /** A row as the synchroniser applies a pulled one: its own times, the local triggers quiet, every table announced. */
    const applyPulled = async (write: (tx: Executor) => Promise<unknown>) => {
      await here.db.transaction(async (tx) => {
        // The flag is set and cleared inside the transaction, so a failing write rolls it back too
        // and it cannot stay on for later writes.
        await SyncInfo.set(tx, 'applying', '1');
        await write(tx);
        await SyncInfo.clear(tx, 'applying');
      });
      // Announced after the commit, so a re-read it sets off can see the new rows.
      here.db.announce('all');
    };
    // Older than the rows the catalogue has just made. A follower that looked for rows with an
    // `updatedAt` later than its last read would miss writes stamped with this.
    const lastYear = DateTime.local(2025, 3, 1, 8);
    watch = recordWatch(watchPricingSnapshot(here.db));
    await snapshotShowing(() => true);

    // The order matters: the latte's lines go from 2 to 1 by deletion, back to 2 by the pull, to 3
    // with the bread's line and to 2 again when that is removed.
    const cases: { name: string; act: () => Promise<unknown>; shows: (s: PricingSnapshot) => boolean }[] = [
      {
        name: 'a recipe amount saved',
        act: () => repository.saveRecipeItem({ id: latteLines[0]!, amount: 25 }),
        shows: (s) => s.recipeItems.get(latte)![0]!.amount === 25,
      },
      {
        name: 'a recipe line deleted (its row kept, marked deleted)',
        act: () => repository.deleteRecipeItem(latteLines[1]!),
        shows: (s) => s.recipeItems.get(latte)!.length === 1,
      },
      {
        name: 'a deleted line brought back by a pull, to its old place',
        act: () => applyPulled((tx) => tx.update(recipeItemsTable, { deletedAt: null, updatedAt: lastYear }, sql`id = ${latteLines[1]!}`)),
        shows: (s) => s.recipeItems.get(latte)!.length === 2,
      },
      {
        name: 'a line moved from one product to another',
        act: () => here.db.update(recipeItemsTable, { productId: latte }, sql`id = ${breadLine}`),
        // The bread had a single line, so its key must leave the map; an empty list under it would
        // not pass.
        shows: (s) => s.recipeItems.get(latte)!.length === 3 && !s.recipeItems.has(bread),
      },
      {
        name: 'a line removed from its table',
        act: () => deleteLine(breadLine),
        shows: (s) => s.recipeItems.get(latte)!.length === 2,
      },
      {
        name: "a preparation's line changed, reaching every product made with it",
        // The sign is the foam's own line, going from 600 to 900. The effect on the latte and the
        // eight drinks is checked by the rebuild.
        act: () => repository.savePreparationItem({ id: foamLine, amount: 900 }),
        shows: (s) => s.preparationItems.get(foam)![0]!.amount === 900,
      },
      {
        name: "a size's multiplier changed",
        act: () => repository.saveVariant({ id: sizes[4]!, recipeMultiplier: 3 }),
        shows: (s) => s.variantsByProduct.get(drinks[4]!)![0]!.recipeMultiplier === 3,
      },
      {
        name: "a line of a size's own recipe",
        act: () => repository.saveRecipeItem({ id: ownLine, amount: 60 }),
        shows: (s) => s.variantItems.get(sizes[5]!)![0]!.amount === 60,
      },
      {
        name: "a category's markup, reaching its products only",
        act: () => repository.saveCategory({ id: hot, markupOverride: 4 }),
        shows: (s) => s.categories.get(hot)!.markupOverride === 4,
      },
      {
        name: "a section's markup",
        act: () => repository.saveSectionSettings(SeedIds.cafe, { defaultMarkup: 2.5 }),
        shows: (s) => s.settingsOf(SeedIds.cafe).defaultMarkup === 2.5,
      },
      {
        name: 'a pulled price with a timestamp older than the last read',
        act: () => applyPulled((tx) => tx.update(ingredientsTable, { packagePrice: 80_000, updatedAt: lastYear }, sql`id = ${milk}`)),
        shows: (s) => s.ingredients.get(milk)!.packagePrice === 80_000,
      },
      {
        name: 'a pulled line made before every other, first in its recipe',
        act: () =>
          applyPulled((tx) =>
            tx.insert(recipeItemsTable, { productId: drinks[0]!, ingredientId: coffee, amount: 7, createdAt: lastYear, updatedAt: lastYear }),
          ),
        // The drink already has a foam line of 50, made later, so the pulled line of 7 must come
        // before it and not be appended.
        shows: (s) => s.recipeItems.get(drinks[0]!)![0]!.amount === 7,
      },
      {
        name: 'a product deleted, its lines left in their table',
        act: () => repository.deleteProduct(drinks[1]!),
        shows: (s) => !s.products.has(drinks[1]!),
      },
      {
        name: 'a write after a trigger of the log went missing',
        act: async () => {
          // Without this trigger the log gets no record of the product update, so the new name can
          // appear only if the watcher does not depend on the log being complete.
          await here.db.execute(raw('DROP TRIGGER temp.zarvel_catalog_change_products_update'));
          await here.db.update(productsTable, { name: 'بی‌ردپا' }, sql`id = ${drinks[2]!}`);
        },
        shows: (s) => s.products.get(drinks[2]!)!.name === 'بی‌ردپا',
      },
      {
        name: 'a write after the connection lost its temporary tables, as a replaced worker does',
        act: async () => {
          // Descending type order lists triggers before tables. Names starting with sqlite are
          // left out because SQLite reserves them for its own objects.
          const objects = await here.db.query(
            raw("SELECT type, name FROM temp.sqlite_master WHERE type IN ('trigger', 'table') AND name NOT LIKE 'sqlite%' ORDER BY type DESC"),
          );
          for (const { type, name } of objects) await here.db.execute(raw(`DROP ${String(type).toUpperCase()} IF EXISTS temp."${String(name)}"`));
          await here.db.update(productsTable, { name: 'از نو' }, sql`id = ${drinks[3]!}`);
        },
        shows: (s) => s.products.get(drinks[3]!)!.name === 'از نو',
      },
      {
        name: 'the next write, logged again',
        // Comes after the log was torn down, and shows that following goes on from the state the
        // two previous cases left.
        act: () => repository.saveRecipeItem({ id: latteLines[0]!, amount: 30 }),
        shows: (s) => s.recipeItems.get(latte)![0]!.amount === 30,
      },
    ];
    for (const step of cases) {
      await step.act();
      await expectRebuilt(await snapshotShowing(step.shows), step.name);
    }
  });

  it('keeps logging while one watcher remains, and stops once the last has gone', async () => {
    const { coffee } = await catalog();
    // Temporary objects belong to one connection, so this counts the triggers on the connection
    // `here` uses.
    const triggers = async () => Number((await here.db.query(raw("SELECT count(*) AS n FROM temp.sqlite_master WHERE type = 'trigger'")))[0]!['n']);
    const first = recordWatch(watchPricingSnapshot(here.db));
    await first.at(0);
    watch = recordWatch(watchPricingSnapshot(here.db));
    await snapshotShowing(() => true);
    first.stop();
    // Two writes, so that following is checked beyond the first re-read after the other watcher
    // stopped.
    for (const price of [1_300_000, 1_400_000]) {
      await new Repository(here.db).saveIngredient({ id: coffee, packagePrice: price });
      await expectRebuilt(await snapshotShowing((s) => s.ingredients.get(coffee)!.packagePrice === price), `price ${price}`);
    }
    expect(await triggers()).toBeGreaterThan(0);
    watch.stop();
    // Lets one more read batch go through before counting, so the triggers need not be gone the
    // moment `stop` returns. `afterEach` calls `stop` again, so a second call must be harmless.
    await here.db.readBatch([raw('SELECT 1')]);
    expect(await triggers()).toBe(0);
  });

  it('reads again what a failed re-read missed', async () => {
    const { coffee, latte } = await catalog();
    watch = recordWatch(watchPricingSnapshot(here.db));
    await snapshotShowing(() => true);
    // Armed before the write, so the re-read that the write causes is the one that fails.
    const failed = reads.failNextRead();
    await here.db.update(ingredientsTable, { packagePrice: 2_000_000 }, sql`id = ${coffee}`);
    await failed;
    // This write touches products alone. The new coffee price can show up only if the watcher
    // still remembers that the ingredients were missed.
    await here.db.update(productsTable, { name: 'بعد از خطا' }, sql`id = ${latte}`);
    const followed = await snapshotShowing((s) => s.products.get(latte)!.name === 'بعد از خطا');
    expect(followed.ingredients.get(coffee)!.packagePrice).toBe(2_000_000);
    expect(followed).toEqual(await loadPricingSnapshot(here.db));
  });

  it("reads everything in one call, then after a save here only the rows it wrote, and after another tab's the table it announced", async () => {
    const { coffee, milk, latte, bread } = await catalog();
    const lines = (await loadPricingSnapshot(here.db)).recipeItems.get(latte)!;
    // Emptied in place, because the driver keeps pushing to this same array; a new array would
    // stay empty. The load above made calls of its own, which must not be counted.
    reads.calls.length = 0;
    watch = recordWatch(watchPricingSnapshot(here.db));
    const first = await snapshotShowing(() => true);
    expect(reads.calls).toHaveLength(1);
    reads.calls.length = 0;

    await new Repository(here.db).saveRecipeItem({ id: lines[0]!.id, amount: 20 });
    // The save may take several calls, so counting starts after the first one with an UPDATE.
    // Slicing waits until the new snapshot has arrived, when its re-read has been recorded.
    const save = reads.calls.findIndex((call) => call.some((text) => text.startsWith('UPDATE')));
    const changed = await snapshotShowing((s) => s.recipeItems.get(latte)![0]!.amount === 20);
    const after = reads.calls.slice(save + 1);
    expect(after).toHaveLength(1);
    const catalogReads = after[0]!.filter((text) => /^SELECT .* FROM "\w+"/.test(text));
    // Without this, the next check would pass on an empty list. Together they say that catalogue
    // tables were read, each restricted to ids in a temporary table. Comparing with an empty list
    // also prints any offending SQL.
    expect(catalogReads.length).toBeGreaterThan(0);
    expect(catalogReads.filter((text) => !text.includes('IN (SELECT id FROM temp.'))).toEqual([]);
    // What the save did not touch keeps its objects, so screens can skip their redraw.
    expect(changed.products.get(bread)).toBe(first.products.get(bread));
    expect(changed.ingredients.get(coffee)).toBe(first.ingredients.get(coffee));
    // The first line of this recipe was rewritten, yet the second keeps its object, so reuse works
    // per row and not per recipe.
    expect(changed.recipeItems.get(latte)![1]).toBe(first.recipeItems.get(latte)![1]);
    expect(changed.productPricing.get(bread)).toBe(first.productPricing.get(bread));
    expect(changed.productPricing.get(latte)).not.toBe(first.productPricing.get(latte));

    reads.calls.length = 0;
    await new Repository(otherTab.db).saveIngredient({ id: milk, packagePrice: 70_000 });
    await snapshotShowing((s) => s.ingredients.get(milk)!.packagePrice === 70_000);
    // The other side sends table names and no row ids, so a full read is expected here. The filter
    // keeps ordered reads without the id restriction, and exactly one may remain, on ingredients.
    const wholeTables = reads.calls.flat().filter((text) => /^SELECT .* FROM "\w+" WHERE .* ORDER BY/.test(text) && !text.includes('IN (SELECT id FROM temp.'));
    expect(wholeTables.map((text) => /FROM ("\w+")/.exec(text)![1])).toEqual(['"ingredients"']);
  });
});
