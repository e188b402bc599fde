import type { Locator, Page } from 'playwright-core';
import { cutTexts, edgeCut, scrollsSideways } from './side-scroll';

/** The section switcher at the top of a tab: the sections' names, whole or cut. */
export class SectionSwitcherModel {
  constructor(readonly page: Page) {}

  private get row(): Locator {
    return this.page.locator('[data-section-switcher]:visible').last();
  }

  names(): Promise<string[]> {
    return this.row.getByRole('button').allInnerTexts();
  }

  /** The names that do not show whole in their buttons. */
  cutNames(): Promise<string[]> {
    return cutTexts(this.row, 'button');
  }

  scrolls(): Promise<boolean> {
    return scrollsSideways(this.row);
  }

  /** The sections whose buttons the screen's edge cuts, showing that the row goes on. */
  cutByEdge(): Promise<string[]> {
    return edgeCut(this.row, 'button');
  }
}
