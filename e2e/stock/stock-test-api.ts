export interface TestDoc {
  readonly type: 'opening' | 'stocktake' | 'sale' | 'waste';
  readonly date: string;
  /** Item name to quantity (counted, for a count). */
  readonly lines: Readonly<Record<string, number>>;
}

/** What the stock controls page offers the browser tests. */
declare global {
  interface Window {
    /** Every answer of each action, in order; a date-time as its stored text. */
    stockResults: Record<string, unknown[]>;
    stockPageReady: boolean;
    /** Opens the date picker at the instant of the stored text; its answer goes to `stockResults['date']`. */
    openDatePicker(initial: string): void;
    /** Switches the theme, also while a dialog holds the page. */
    setThemeMode(mode: 'light' | 'dark'): void;
    /** Saves this many waste documents of one egg each in the bakery, dated the day before the fixed clock. */
    addWasteDocs(count: number): Promise<void>;
    /** Makes every new stock document fail in the database (or lets them through again). */
    refuseStockWrites(refuse: boolean): Promise<void>;
    /** Saves a document of the bakery dated on the day of the stored text, its lines by item name in base units. */
    saveStockDoc(doc: TestDoc): Promise<void>;
    /** Makes every read of an item's movement history fail. */
    failLedgerReads(): void;
    /** Makes every read of a stored document's lines fail, or lets them through again. */
    failLineReads(fail: boolean): void;
    /** Writes a waste of one unit of the item (by name) and its deletion in one transaction: two movements, the quantity as it was. */
    addCancelledWaste(name: string): Promise<void>;
    /** Adds stock-tracked preparations of the bakery by these names, each made of 100 g of flour. */
    addPreparations(names: readonly string[]): Promise<void>;
    /** Takes a product of the bakery off the menu. */
    deactivateProduct(name: string): Promise<void>;
  }
}
