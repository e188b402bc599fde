import { DateTime } from '../../src/core/date-time';
import type { Repository } from '../../src/data/repo/repository';

/** Turns scheduled price updates on for the sections, due an hour ago, so the app's next start runs them. */
export async function makeSectionsDue(repository: Repository, sectionIds: readonly string[]): Promise<void> {
  const past = DateTime.now().plusSeconds(-3600);
  for (const sectionId of sectionIds) {
    await repository.updateSectionSettings(sectionId, { priceUpdatePeriodic: true, priceUpdateReviewPeriodic: false, nextPriceUpdateAt: past });
  }
}
