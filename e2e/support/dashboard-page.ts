import type { Locator, Page } from 'playwright-core';
import { Fa } from '../../src/core/format';
import { LOW_STOCK_PREFIX } from '../../src/ui/dashboard/dashboard-texts';

/** The dashboard tab's blocks that lead elsewhere. */
export class DashboardPage {
  constructor(readonly page: Page) {}

  get lowStockCard(): Locator {
    return this.page.locator('[data-low-stock]');
  }

  /** The number the low-stock card counts. */
  async lowStockCount(): Promise<number> {
    const text = await this.lowStockCard.innerText();
    const digits = new RegExp(`${LOW_STOCK_PREFIX}(\\S+)`).exec(text)?.[1] ?? '';
    return Fa.parseInt(digits) ?? Number.NaN;
  }
}
