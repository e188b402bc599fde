import type { DateTime } from '../../core/date-time';
import { PriceUpdateService } from '../../data/repo/price-updates';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { Pricing } from '../../domain/pricing/pricing-models';

export interface SectionFigures {
  readonly activeProducts: number;
  /** The mean actual markup of the priced items of active products that cost something; null when there is none. */
  readonly averageMarkup: number | null;
  readonly alerts: number;
  readonly pending: number;
  readonly nextRun: DateTime | null;
  readonly reviewWaiting: boolean;
}

/** What a section's dashboard card shows. */
export function sectionFigures(snapshot: PricingSnapshot, sectionId: string): SectionFigures {
  const active = snapshot.productsOfSection(sectionId).filter((p) => p.isActive);
  const markups: number[] = [];
  for (const product of active) {
    for (const item of snapshot.pricedItemsOf(product)) {
      const markup = Pricing.actualMarkup(item.pricing);
      if (markup !== null) markups.push(markup);
    }
  }
  const settings = snapshot.settingsBySection.get(sectionId);
  return {
    activeProducts: active.length,
    averageMarkup: markups.length === 0 ? null : markups.reduce((sum, m) => sum + m, 0) / markups.length,
    alerts: snapshot.marginAlerts().filter((item) => item.sectionId === sectionId).length,
    pending: PriceUpdateService.pending(snapshot, { sectionId }).length,
    nextRun: settings?.nextPriceUpdateAt ?? null,
    reviewWaiting: settings?.priceReviewPending ?? false,
  };
}
