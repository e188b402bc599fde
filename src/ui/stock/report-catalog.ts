/*
 * Adapts a pricing snapshot to the lookups the report builders call, each answering from the
 * snapshot passed in, so a newer snapshot needs a new catalog.
 */
import { InventoryService } from '../../data/repo/inventory';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { ReportCatalog } from '../../domain/reports/stock-report-builders';
import { entryUnit } from './stock-items';

/** The report builders' view of the catalog, answered from the snapshot. */
export function reportCatalogOf(snapshot: PricingSnapshot): ReportCatalog {
  return {
    nameOf: (key) => InventoryService.nameOf(snapshot, key),
    entryUnitOf: (key) => entryUnit(snapshot, key),
    unitCostOf: (key) => InventoryService.unitCost(snapshot, key),
    // Null for preparations and products, and for an ingredient the snapshot lacks.
    packageSizeOf: (key) => (key.type === 'ingredient' ? (snapshot.ingredients.get(key.id)?.packageSize ?? null) : null),
    sections: snapshot.sections,
  };
}
