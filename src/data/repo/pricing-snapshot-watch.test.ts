import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { SeedIds } from '../config/templates';
import type { TableChangeChannel } from '../db/database';
import { sql } from '../db/sql';
import type { SqlDriver } from '../db/sql-driver';
import { ingredientsTable } from '../db/tables/materials';
import { productsTable } from '../db/tables/products';
import { sectionsTable } from '../db/tables/sections';
import { openNodeDriver } from '../../../test/engines';
import { CatalogBuilder } from '../../../test/fixtures/catalog-builder';
import { appDatabaseOver, type TestDatabase } from '../../../test/fixtures/test-database';
import { recordWatch, type WatchRecorder } from '../../../test/fixtures/watch-recorder';
import { BackupService } from './backup';
import { loadPricingSnapshot, watchPricingSnapshot, type PricingSnapshot } from './pricing-snapshot';
import { Repository } from './repository';

/** Two channels that hear each other, later, as two tabs' BroadcastChannels do. */
function linkedChannels(): [TableChangeChannel, TableChangeChannel] {
  const listeners = [new Set<(tables: ReadonlySet<string>) => void>(), new Set<(tables: ReadonlySet<string>) => void>()];
  const end = (own: number): TableChangeChannel => ({
    post: (tables) => {
      const copy = new Set(tables);
      setTimeout(() => listeners[1 - own]!.forEach((listener) => listener(copy)), 0);
    },
    subscribe: (listener) => {
      listeners[own]!.add(listener);
      return () => listeners[own]!.delete(listener);
    },
    close: () => listeners[own]!.clear(),
  });
  return [end(0), end(1)];
}

/** A driver whose next read batch can be made to fail, as a storage error would. */
function failableReads(driver: SqlDriver): { driver: SqlDriver; calls: string[][]; failNextRead(): Promise<void> } {
  const calls: string[][] = [];
  let fail: (() => void) | null = null;
  return {
    calls,
    failNextRead: () => new Promise((resolve) => (fail = resolve)),
    driver: {
      run: (statements) => {
        calls.push(statements.map((s) => s.sql));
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

let dir: string;
let here: TestDatabase;
let reads: ReturnType<typeof failableReads>;
let otherTab: TestDatabase;
let watch: WatchRecorder<PricingSnapshot>;
let seen: number;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zarvel-snapshot-'));
  const filename = join(dir, 'app.sqlite');
  const [channelHere, channelThere] = linkedChannels();
  reads = failableReads(await openNodeDriver('better-sqlite3', filename));
  here = appDatabaseOver(reads.driver, { channel: channelHere });
  await here.db.ensureOpen();
  otherTab = appDatabaseOver(openNodeDriver('better-sqlite3', filename), { channel: channelThere });
  await otherTab.db.ensureOpen();
  seen = 0;
});

afterEach(async () => {
  watch.stop();
  await here.db.close();
  await otherTab.db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The first snapshot not yet looked at that shows what a step did; fails when none comes within two seconds. */
async function snapshotShowing(shows: (snapshot: PricingSnapshot) => boolean): Promise<PricingSnapshot> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const quiet = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('the watcher gave no snapshot showing the step')), 2000)));
  try {
    for (;;) {
      const snapshot = await Promise.race([watch.at(seen++), quiet]);
      if (shows(snapshot)) return snapshot;
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Materials, a preparation, a product with variants, an add-on and a combo, across both sections. */
async function catalog() {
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
  return { make, coffee, milk, flour, latte, bread, combo };
}

describe('a watched snapshot after writes', () => {
  it('equals a snapshot built from scratch after every kind of write', async () => {
    const { make, coffee, milk, latte, combo } = await catalog();
    const backup = new BackupService(here.db);
    const saved = backup.parse(await backup.exportBytes());
    watch = recordWatch(watchPricingSnapshot(here.db));
    await snapshotShowing(() => true);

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
        shows: (s) => s.products.get(latte)!.name === 'آخر' && s.ingredients.get(milk)!.wastePercent === 10,
      },
    ];
    for (const step of steps) {
      await step.act();
      const followed = await snapshotShowing(step.shows);
      expect(followed, step.name).toEqual(await loadPricingSnapshot(here.db));
    }
  });

  it('reads again what a failed re-read missed', async () => {
    const { coffee, latte } = await catalog();
    watch = recordWatch(watchPricingSnapshot(here.db));
    await snapshotShowing(() => true);
    const failed = reads.failNextRead();
    await here.db.update(ingredientsTable, { packagePrice: 2_000_000 }, sql`id = ${coffee}`);
    await failed;
    await here.db.update(productsTable, { name: 'بعد از خطا' }, sql`id = ${latte}`);
    const followed = await snapshotShowing((s) => s.products.get(latte)!.name === 'بعد از خطا');
    expect(followed.ingredients.get(coffee)!.packagePrice).toBe(2_000_000);
    expect(followed).toEqual(await loadPricingSnapshot(here.db));
  });

  it('reads everything in one call to the engine, then only the tables a commit changed, in one call after it', async () => {
    const { coffee } = await catalog();
    reads.calls.length = 0;
    watch = recordWatch(watchPricingSnapshot(here.db));
    await snapshotShowing(() => true);
    expect(reads.calls).toHaveLength(1);
    expect(reads.calls[0]).toHaveLength(17);
    reads.calls.length = 0;
    await new Repository(here.db).saveIngredient({ id: coffee, packagePrice: 1_500_000 });
    const commit = reads.calls.findIndex((call) => call.includes('COMMIT'));
    await snapshotShowing((s) => s.ingredients.get(coffee)!.packagePrice === 1_500_000);
    const after = reads.calls.slice(commit + 1);
    expect(after).toHaveLength(1);
    expect(after[0]!.map((text) => /^SELECT .* FROM ("\w+")/.exec(text)?.[1] ?? text)).toEqual(['BEGIN', '"ingredients"', 'COMMIT']);
  });
});
