import type { Executor } from '../data/db/executor';
import { PriceUpdateService, type DueOutcome } from '../data/repo/price-updates';

/** Posts one notice per section whose scheduled update fell due; the notifications come with the background job. */
export type NotifyOutcomes = (outcomes: readonly DueOutcome[]) => Promise<void>;

let notifyOutcomes: NotifyOutcomes = () => Promise.resolve();

/** Sets who posts the outcomes (the notifications set-up does, once it exists). */
export function setOutcomeNotifier(notifier: NotifyOutcomes): void {
  notifyOutcomes = notifier;
}

/**
 * Applies the scheduled menu-price updates that fell due, or sets them
 * aside for review, and posts their outcomes. Always completes normally:
 * a failure here must not disturb start-up or the return to the app. A run
 * started while one is going joins it.
 */
export async function runDuePriceUpdates(database: Executor): Promise<void> {
  try {
    const outcomes = await new PriceUpdateService(database).runDue();
    await notifyOutcomes(outcomes);
  } catch {
    // Dropped on purpose: the next start or return to the app tries again.
  }
}
