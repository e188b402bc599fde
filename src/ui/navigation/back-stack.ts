/**
 * The browser's session history as a stack of entries the app pushed, so
 * that the phone's back gesture closes the app's top page or dialog instead
 * of leaving the app. Every entry keeps the page's URL; only its state
 * differs.
 */
export interface BackStack {
  /** Adds an entry for a page or dialog just opened. */
  push(): void;
  /** Removes entries for pages or dialogs the app closed itself. */
  drop(count: number): void;
  /** Listens for the user's back gestures, one call per entry the user left. */
  onBack(listener: () => void): () => void;
}
