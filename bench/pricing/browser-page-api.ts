import type { PricingTimings } from './workload';

/** What the pricing benchmark's page offers, as `window.pricingBench`. */
export interface PricingBenchPage {
  /** Writes the large business into a new database through the worker. */
  prepare(): Promise<void>;
  /** One snapshot rebuild from scratch. */
  rebuild(): Promise<PricingTimings>;
}

declare global {
  interface Window {
    pricingBench: PricingBenchPage;
  }
}
