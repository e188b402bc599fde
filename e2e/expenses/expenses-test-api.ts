export interface TestExpense {
  /** A category by name. */
  readonly category: string;
  readonly amount: number;
  /** Stored text of the moment spent. */
  readonly spentAt: string;
  /** A section id, or null for the whole business. */
  readonly sectionId: string | null;
  readonly note?: string;
}

/** What the expense screens' page offers the browser tests. */
declare global {
  interface Window {
    expensesPageReady: boolean;
    setThemeMode(mode: 'light' | 'dark'): void;
    /** Makes the next stock document write fail in the database, or lets them through again. */
    refuseStockWrites(refuse: boolean): Promise<void>;
    /** Makes every write of an expense fail as a full storage fails it (SQLite's I/O error), or lets them through again. */
    fillStorage(full: boolean): Promise<void>;
    /** Makes this phone a staff user's: the owner's tables refuse its writes. */
    becomeStaff(): Promise<void>;
    addExpense(expense: TestExpense): Promise<void>;
    /** Adds an expense category at the end of the order. */
    addCategory(name: string): Promise<void>;
    /** The live expense categories' names in their stored order. */
    categoryNames(): Promise<string[]>;
    /** Adds an expense of the bakery that bought an ingredient (by name, in base units) for stock. */
    addPurchase(note: string, ingredient: string, quantity: number): Promise<void>;
    /** Soft-deletes the expense of the note and leaves its purchase document, as another phone's rows could. */
    dropExpense(note: string): Promise<void>;
    /** Holds every read of an expense by id until `releaseExpenseReads`, which answers it, or fails it. */
    holdExpenseReads(): void;
    releaseExpenseReads(fail: boolean): void;
    /** How many reads wait for `releaseExpenseReads`. */
    heldExpenseReads(): number;
    /** Adds a section and gives its id. */
    addSection(name: string): Promise<string>;
    deleteSection(id: string): Promise<void>;
    /** Soft-deletes a category with its expenses left in place, as another phone could. */
    dropCategory(name: string): Promise<void>;
    /** Counts of live rows: expenses and purchase documents. */
    counts(): Promise<{ expenses: number; purchases: number }>;
    packagePrice(ingredient: string): Promise<number>;
    /** Lays out the first page of this month's expense PDF (split by section) in the document, at #page-view. */
    showExpensePage(): Promise<void>;
    /** How far two pictures of one size differ: the mean grey difference (0–255) and the share of pixels off by more than 32, both drawn at a quarter of their size. */
    comparePictures(a: string, b: string): Promise<{ mean: number; off: number; width: number; height: number }>;
  }
}
