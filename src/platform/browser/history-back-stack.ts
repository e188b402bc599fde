const STATE_MARK = 'zarvel-route';

/** What the stack uses of the browser's history. */
export type HistoryLike = Pick<History, 'pushState' | 'go'>;

/**
 * History traversals are asynchronous: a pushState made while a
 * history.go is still on its way would be undone by it. So the app's own
 * traversal is awaited (its popstate), and pushes made meanwhile wait for
 * it; a push and a drop that meet before reaching the history cancel out.
 * It is the navigator's back stack; the navigator's type holds it to that
 * where src/state/platform.ts hands it over, since the platform imports
 * nothing of the screens.
 */
export class BrowserBackStack {
  private traversing = false;
  private flushScheduled = false;
  private pendingPushes = 0;
  private pendingDrops = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly history: HistoryLike = window.history,
    events: EventTarget = window,
  ) {
    events.addEventListener('popstate', () => {
      if (this.traversing) {
        this.traversing = false;
        this.settle();
        return;
      }
      for (const listener of this.listeners) listener();
    });
  }

  push(): void {
    if (this.traversing || this.pendingDrops > 0) {
      this.pendingPushes++;
      return;
    }
    this.history.pushState({ [STATE_MARK]: true }, '');
  }

  drop(count: number): void {
    const cancelled = Math.min(count, this.pendingPushes);
    this.pendingPushes -= cancelled;
    const remaining = count - cancelled;
    if (remaining <= 0) return;
    this.pendingDrops += remaining;
    // Drops made in one task go as one history.go: several in one task can cancel one another.
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      this.settle();
    });
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Applies what waited: the drops first (they were asked before the pushes that wait), then the pushes. */
  private settle(): void {
    if (this.traversing) return;
    if (this.pendingDrops > 0) {
      const n = this.pendingDrops;
      this.pendingDrops = 0;
      this.traversing = true;
      this.history.go(-n);
      return;
    }
    for (; this.pendingPushes > 0; this.pendingPushes--) this.history.pushState({ [STATE_MARK]: true }, '');
  }
}
