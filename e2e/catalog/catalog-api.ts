/** The pages the catalog test page opens through the app's navigator, by name. */
export type CatalogPageName = 'units' | 'sectionSettings' | 'ingredient';

declare global {
  interface Window {
    /** True once the app is drawn and the calls below answer. */
    catalogReady: boolean;
    /** Calls a method of the app's `Repository` with these arguments; gives its answer. */
    repo(method: string, ...args: unknown[]): Promise<unknown>;
    /** Calls a method of the app's `InventoryService`. */
    inventory(method: string, ...args: unknown[]): Promise<unknown>;
    /** Posts a waste document of one material in a section: a stock movement of it. */
    wasteIngredient(sectionId: string, ingredientId: string, quantity: number): Promise<void>;
    /** Makes this phone a staff member's: the database refuses every catalog write. */
    becomeStaff(): Promise<void>;
    /** Opens a page that no screen lists yet, over the home shell. */
    openPage(name: CatalogPageName, argument?: string): void;
  }
}
