import type { Locator, Page } from 'playwright-core';
import { Fa } from '../../src/core/format';
import { LOW_STOCK_PREFIX } from '../../src/ui/dashboard/dashboard-texts';
import { cutTexts, edgeCut, scrollsSideways, swipeToEnd } from './side-scroll';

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

  get sectionCards(): Locator {
    return this.page.locator('[data-section-card]');
  }

  private get cardRow(): Locator {
    return this.page.locator('[data-section-cards]');
  }

  /** The texts of the section cards that do not fit their line: cut off, or running past the card. */
  cutCardTexts(): Promise<string[]> {
    return cutTexts(this.cardRow, '[data-section-card]');
  }

  /** How many lines each card's average takes, by section name. */
  averageLines(): Promise<Record<string, number>> {
    return this.sectionCards.evaluateAll((cards) =>
      Object.fromEntries(
        cards.map((card) => {
          const average = card.querySelector('[data-average]')!;
          return [
            card.getAttribute('data-section-card'),
            Math.round(average.getBoundingClientRect().height / parseFloat(getComputedStyle(average).lineHeight)),
          ];
        }),
      ),
    );
  }

  cardRowScrolls(): Promise<boolean> {
    return scrollsSideways(this.cardRow);
  }

  /** The cards the screen's edge cuts, showing that the row goes on. */
  cardsCutByEdge(): Promise<string[]> {
    return edgeCut(this.cardRow, '[data-section-card]', 'data-section-card');
  }

  /** Swipes the row of cards to its last card. */
  swipeCardsToEnd(): Promise<void> {
    return swipeToEnd(this.cardRow);
  }
}
