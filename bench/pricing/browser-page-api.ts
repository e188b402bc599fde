import type { FollowTimings, PricingTimings } from './workload';

/** What the pricing benchmark's page offers, as `window.pricingBench`. */
export interface PricingBenchPage {
  /** Writes the large business into a new database through the worker; resolves with the material the saves change. */
  prepare(): Promise<string>;
  /** Opens the database another page of the context prepared, as a second tab would. */
  join(): void;
  /** One snapshot rebuild from scratch. */
  rebuild(): Promise<PricingTimings>;
  /** Saves of a new price for the material, followed to a watcher. */
  follow(materialId: string, runs: number): Promise<FollowTimings>;
  /** One save of a new price for the material, nothing watched here; wall-clock times of the call and of its commit. */
  saveOnce(materialId: string, price: number): Promise<{ calledAt: number; committedAt: number }>;
  /** This tab's share of two tabs' read-modify-writes of the material's price. */
  readModifyWrites(materialId: string, count: number, watch: boolean): Promise<{ ms: number; lastPrice: number }>;
  /** The material's stored package price. */
  priceOf(materialId: string): Promise<number>;
}

declare global {
  interface Window {
    pricingBench: PricingBenchPage;
  }
}
