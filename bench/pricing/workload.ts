import type { AppDatabase } from '../../src/data/db/app-database';
import { PricingSnapshot, readCatalogRows } from '../../src/data/repo/pricing-snapshot';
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

/** Writes the large business once, then times one snapshot rebuild from scratch. */
export async function preparePricingWorkload(db: AppDatabase): Promise<void> {
  await writeLargeCatalog(db);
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
