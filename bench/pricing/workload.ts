import type { AppDatabase } from '../../src/data/db/app-database';
import { sql } from '../../src/data/db/sql';
import { ingredientsTable } from '../../src/data/db/tables/materials';
import { PricingSnapshot, readCatalogRows, watchPricingSnapshot } from '../../src/data/repo/pricing-snapshot';
import { Repository } from '../../src/data/repo/repository';
import { median } from '../support/benchmark';
import { writeLargeCatalog } from '../support/large-catalog';

export interface PricingTimings {
  /** The fifteen reads of every live catalog row, mapped to row objects. */
  readonly readMs: number;
  /** Every cost and price computed from those rows. */
  readonly computeMs: number;
  readonly totalMs: number;
  /** Items priced, as a check that the work was done. */
  readonly priced: number;
}

/** A new purchase price for one material followed to the watcher, and saves in a row with and without a watcher. */
export interface FollowTimings {
  /** From the save's call until it resolved (committed), a watcher subscribed. */
  readonly saveMs: number;
  /** From the save's call until the watcher held the snapshot with the new price. */
  readonly snapshotMs: number;
  /** One save of a run of saves in a row, each awaited, with no watcher. */
  readonly saveInARowMs: number;
  /** The same with a watcher subscribed. */
  readonly saveInARowWatchedMs: number;
  /** Products whose pricing the material reaches, as a check that the change matters. */
  readonly productsReached: number;
  /** From a save of one recipe line's amount (as the product page saves it) until the watcher's snapshot showed it. */
  readonly lineSnapshotMs: number;
}

/**
 * Writes the large business once; resolves with the material every timed
 * save changes, the one that the most products use.
 */
export async function preparePricingWorkload(db: AppDatabase): Promise<string> {
  await writeLargeCatalog(db);
  const snapshot = PricingSnapshot.build(await readCatalogRows(db));
  const byUse = [...snapshot.productsUsingIngredient].sort((a, b) => b[1].size - a[1].size);
  return byUse[0]![0];
}

export async function timeSnapshotRebuild(db: AppDatabase): Promise<PricingTimings> {
  let started = performance.now();
  const rows = await readCatalogRows(db);
  const readMs = performance.now() - started;
  started = performance.now();
  const snapshot = PricingSnapshot.build(rows);
  const computeMs = performance.now() - started;
  const priced = snapshot.productPricing.size + snapshot.variantPricing.size + snapshot.addonPricing.size + snapshot.comboPricing.size;
  return { readMs, computeMs, totalMs: readMs + computeMs, priced };
}

/** A subscription to the snapshot that can be asked for the first snapshot to show something. */
class WatchedSnapshot {
  private latest: PricingSnapshot | null = null;
  private waiting: { shows: (s: PricingSnapshot) => boolean; resolve: (s: PricingSnapshot) => void; reject: (e: unknown) => void }[] = [];
  readonly stop: () => void;

  constructor(db: AppDatabase) {
    this.stop = watchPricingSnapshot(db).subscribe({
      next: (snapshot) => {
        this.latest = snapshot;
        this.waiting = this.waiting.filter((w) => (w.shows(snapshot) ? (w.resolve(snapshot), false) : true));
      },
      error: (error) => this.waiting.splice(0).forEach((w) => w.reject(error)),
    });
  }

  showing(shows: (s: PricingSnapshot) => boolean): Promise<PricingSnapshot> {
    if (this.latest !== null && shows(this.latest)) return Promise.resolve(this.latest);
    return new Promise((resolve, reject) => this.waiting.push({ shows, resolve, reject }));
  }
}

/** Every timed save writes a price not written before, so every one is a change. */
let nextPrice = 1_000_000;

function priced(id: string, price: number): (s: PricingSnapshot) => boolean {
  return (s) => s.ingredients.get(id)?.packagePrice === price;
}

async function savesInARow(repository: Repository, id: string, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await repository.saveIngredient({ id, packagePrice: ++nextPrice });
  return (performance.now() - started) / count;
}

/**
 * `runs` saves of a new purchase price, each timed to its commit and to the
 * snapshot in a watcher, then `runs` rounds of ten saves in a row without
 * and with a watcher (the last snapshot awaited outside the timing).
 */
export async function timeFollowing(db: AppDatabase, id: string, runs: number): Promise<FollowTimings> {
  const repository = new Repository(db);
  const watched = new WatchedSnapshot(db);
  try {
    let snapshot = await watched.showing(() => true);
    const saves: number[] = [];
    const snapshots: number[] = [];
    // One round more than asked: the first warms up.
    for (let i = 0; i <= runs; i++) {
      const price = ++nextPrice;
      const started = performance.now();
      const saved = repository.saveIngredient({ id, packagePrice: price }).then(() => performance.now());
      snapshot = await watched.showing(priced(id, price));
      const shown = performance.now();
      if (i === 0) continue;
      saves.push((await saved) - started);
      snapshots.push(shown - started);
    }
    const line = [...snapshot.recipeItems.values()][0]![0]!;
    const lineSnapshots: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const amount = line.amount + i + 1;
      const started = performance.now();
      await repository.saveRecipeItem({ id: line.id, amount });
      await watched.showing((s) => s.recipeItems.get(line.productId)?.find((l) => l.id === line.id)?.amount === amount);
      if (i > 0) lineSnapshots.push(performance.now() - started);
    }
    const bare: number[] = [];
    const watchedRow: number[] = [];
    for (let i = 0; i <= runs; i++) {
      watched.stop();
      bare.push(await savesInARow(repository, id, 10));
      const again = new WatchedSnapshot(db);
      await again.showing(priced(id, nextPrice));
      watchedRow.push(await savesInARow(repository, id, 10));
      await again.showing(priced(id, nextPrice));
      again.stop();
    }
    return {
      saveMs: median(saves),
      snapshotMs: median(snapshots),
      saveInARowMs: median(bare.slice(1)),
      saveInARowWatchedMs: median(watchedRow.slice(1)),
      productsReached: snapshot.productsUsingIngredient.get(id)?.size ?? 0,
      lineSnapshotMs: median(lineSnapshots),
    };
  } finally {
    watched.stop();
  }
}

/**
 * One tab's share of a race of two: `count` read-modify-writes of one
 * material's price, each in its own transaction, while the other tab does
 * the same; with `watch`, a snapshot watcher in the tab follows every write.
 * Resolves with the milliseconds it took and the price it saw last.
 */
export async function readModifyWrites(db: AppDatabase, id: string, count: number, watch: boolean): Promise<{ ms: number; lastPrice: number }> {
  const watcher = watch ? new WatchedSnapshot(db) : null;
  try {
    await watcher?.showing(() => true);
    const started = performance.now();
    let lastPrice = 0;
    for (let i = 0; i < count; i++) {
      lastPrice = await db.transaction(async (tx) => {
        const [row] = await tx.select(ingredientsTable, { where: sql`id = ${id}` });
        const price = row!.packagePrice + 1;
        await tx.update(ingredientsTable, { packagePrice: price }, sql`id = ${id}`);
        return price;
      });
    }
    return { ms: performance.now() - started, lastPrice };
  } finally {
    watcher?.stop();
  }
}
