import type { StockDoc } from '../../data/db/tables/stock';
import { openExpenseOfPurchase } from '../expenses/open-expense-of-purchase';
import type { RouteHandle } from '../navigation/app-navigator';
import { showSnack } from '../widgets/common';
import { stockPages } from './stock-pages';

export const PURCHASE_EXPENSE_MISSING_TEXT = 'هزینه‌ی این خرید پیدا نشد.';

/** Opens the screen that edits the document, by its type; an incoming transfer opens on its source section. */
export async function openStockDoc(from: RouteHandle, doc: StockDoc): Promise<void> {
  switch (doc.type) {
    case 'opening':
    case 'stocktake':
      return stockPages.count(from, doc.type, doc.sectionId, doc.id);
    case 'sale':
      return stockPages.sales(from, doc.sectionId, doc.docDate);
    case 'production':
    case 'waste':
    case 'transfer':
      return stockPages.docLines(from, doc.type, doc.sectionId, doc.id);
    case 'purchase': {
      // Only an expense that is not there is "not found": a dismissed sheet says nothing, lest the purchase be entered twice.
      const missing = doc.expenseId === null || (await openExpenseOfPurchase(from, doc.expenseId));
      if (missing && from.isShown) showSnack(PURCHASE_EXPENSE_MISSING_TEXT);
      return;
    }
  }
}
