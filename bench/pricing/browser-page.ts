/*
 * Puts the pricing workload on `window`, so that a benchmark driving the page from outside can
 * start it and read the figures back. The calls share one module-level database, which prepare or
 * join must set first; until then the other calls throw. Rebuild and follow are timed inside the
 * page, so the trip between driver and page is not in their figures.
 */
import type { AppDatabase } from '../../src/data/db/app-database';
import { sql } from '../../src/data/db/sql';
import { Repository } from '../../src/data/repo/repository';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import type { PricingBenchPage } from './browser-page-api';
import { preparePricingWorkload, readModifyWrites, timeFollowing, timeSnapshotRebuild } from './workload';

let db: AppDatabase | null = null;

function opened(): AppDatabase {
  if (db === null) throw new Error('prepare or join first');
  return db;
}

const pricingBench: PricingBenchPage = {
  prepare() {
    db = openAppDatabase();
    return preparePricingWorkload(db);
  },
  join() {
    db = openAppDatabase();
  },
  rebuild: () => timeSnapshotRebuild(opened()),
  follow: (materialId, runs) => timeFollowing(opened(), materialId, runs),
  async saveOnce(materialId, price) {
    const repository = new Repository(opened());
    // Wall-clock time, because performance.now counts from each page's own start and could not be
    // compared between tabs.
    const calledAt = Date.now();
    await repository.saveIngredient({ id: materialId, packagePrice: price });
    return { calledAt, committedAt: Date.now() };
  },
  readModifyWrites: (materialId, count, watch) => readModifyWrites(opened(), materialId, count, watch),
  async priceOf(materialId) {
    const database = opened();
    const [row] = await database.select(database.ingredients, { where: sql`id = ${materialId}` });
    return row!.packagePrice;
  },
};

window.pricingBench = pricingBench;
