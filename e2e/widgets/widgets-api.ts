import type { Repository } from '../../src/data/repo/repository';
import type { MenuFixtureOptions } from './menu-fixture';

/** What the shared-controls page records for the browser tests, as `window.widgetResults`: each answer of each action, in order. */
export type WidgetResults = Record<string, unknown[]>;

declare global {
  interface Window {
    widgetResults: WidgetResults;
    /** True once the page has its sample materials. */
    widgetsReady: boolean;
    /** Gives the café section the menu of a browser test, in the database the app opens too. */
    seedMenuFixture(options: MenuFixtureOptions): Promise<void>;
    /** Makes the sections' scheduled price updates due now. */
    makeSectionsDue(sectionIds: readonly string[]): Promise<void>;
    /** The repository over the database the app opens too, for tests that seed their own rows. */
    catalogRepository: Repository;
    /** The page's run of the due price updates, as the app makes it at start and on return. */
    runDueUnderLock(): Promise<void>;
  }
}
