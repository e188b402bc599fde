import type { DateTime } from '../../core/date-time';
import { PriceUpdateService } from '../../data/repo/price-updates';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { PricedItem } from '../../domain/pricing/priced-item';
import { Pricing } from '../../domain/pricing/pricing-models';
import type { PriceUpdateItem } from '../../data/repo/price-updates';

export interface SectionFigures {
  readonly activeProducts: number;
  /** The mean actual markup of the priced items of active products that cost something; null when there is none. */
  readonly averageMarkup: number | null;
  readonly alerts: number;
  readonly pending: number;
  readonly nextRun: DateTime | null;
  readonly reviewWaiting: boolean;
}

interface BusinessFigures {
  readonly alerts: readonly PricedItem[];
  readonly pending: readonly PriceUpdateItem[];
}

// Each card, the pending button and the alerts read these of one snapshot: worked out once, not per card.
const businessFigures = new WeakMap<PricingSnapshot, BusinessFigures>();

function figuresOf(snapshot: PricingSnapshot): BusinessFigures {
  let figures = businessFigures.get(snapshot);
  if (figures === undefined) {
    figures = { alerts: snapshot.marginAlerts(), pending: PriceUpdateService.pending(snapshot) };
    businessFigures.set(snapshot, figures);
  }
  return figures;
}

/** The items of every section whose margin is below their minimum (the snapshot's `marginAlerts`). */
export function marginAlertsOf(snapshot: PricingSnapshot): readonly PricedItem[] {
  return figuresOf(snapshot).alerts;
}

/** The items of every section whose menu price differs from the proposed one (`PriceUpdateService.pending`). */
export function pendingOf(snapshot: PricingSnapshot): readonly PriceUpdateItem[] {
  return figuresOf(snapshot).pending;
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
    alerts: marginAlertsOf(snapshot).filter((item) => item.sectionId === sectionId).length,
    pending: pendingOf(snapshot).filter((update) => update.item.sectionId === sectionId).length,
    nextRun: settings?.nextPriceUpdateAt ?? null,
    reviewWaiting: settings?.priceReviewPending ?? false,
  };
}
