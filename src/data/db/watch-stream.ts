export interface StreamObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

/** The watched tables announced since a subscriber's last good run. */
export interface TableChanges {
  readonly tables: ReadonlySet<string>;
  /**
   * Those of them announced by another context (another tab, the service
   * worker): their rows changed on another connection, unseen by this one's
   * own bookkeeping, so only a read of the whole table finds them.
   */
  readonly elsewhere: ReadonlySet<string>;
}

/**
 * What one run of a watched query is told: the watched tables announced
 * since the last run that succeeded, or null when it must start from
 * nothing (the first run of a subscription, and any run until one succeeds).
 */
export type ChangedTables = TableChanges | null;

/**
 * One subscriber's runs of a watched query; it may keep what it read from
 * one run to the next. `close`, when given, is called once the subscriber
 * has gone.
 */
export type WatchRun<T> = ((changed: ChangedTables) => Promise<T>) & { close?: () => void };

/** Hears announcements: the tables, and whether another context made them. */
export type AnnouncementListener = (tables: ReadonlySet<string>, elsewhere: boolean) => void;

/**
 * A re-running query. Each subscriber gets its own run at once and one more
 * after every trigger; while a run is in flight a trigger only marks it
 * stale, and a stale answer is dropped for the fresh run that follows, so one
 * write gives one new value. Every run is told the tables announced since
 * the last successful one: a failed run hands its tables on to the next.
 * A run starts once `settle` resolves, so that a burst of writes gives one
 * run after it rather than one between each two of them.
 */
export class WatchStream<T> {
  constructor(
    /** Makes the runs of one subscriber; called once per subscription. */
    private readonly open: () => WatchRun<T>,
    private readonly listen: (changed: AnnouncementListener) => () => void,
    /** Awaited before each run, when given: what the run must give way to. */
    private readonly settle?: () => Promise<void>,
  ) {}

  subscribe(observer: StreamObserver<T>): () => void {
    const run = this.open();
    let active = true;
    let running = false;
    let stale = false;
    // Tables announced since the last good run; null until a run has succeeded.
    let changed: { tables: Set<string>; elsewhere: Set<string> } | null = null;
    const start = (): void => {
      if (!active) return;
      if (running) {
        stale = true;
        return;
      }
      running = true;
      const go = (): Promise<T> => {
        if (!active) return Promise.reject(new Error('unsubscribed'));
        // What was announced while settling is part of this run.
        stale = false;
        const since = changed;
        changed = { tables: new Set(), elsewhere: new Set() };
        return run(since).catch((error: unknown) => {
          changed =
            since === null || changed === null ? null : { tables: union(since.tables, changed.tables), elsewhere: union(since.elsewhere, changed.elsewhere) };
          throw error;
        });
      };
      (this.settle === undefined ? go() : this.settle().then(go, go)).then(
        (value) => {
          running = false;
          if (!active) return;
          if (stale) start();
          else observer.next(value);
        },
        (error: unknown) => {
          running = false;
          if (!active) return;
          if (stale) start();
          else observer.error?.(error);
        },
      );
    };
    const stop = this.listen((tables, elsewhere) => {
      if (changed !== null) {
        for (const table of tables) changed.tables.add(table);
        if (elsewhere) for (const table of tables) changed.elsewhere.add(table);
      }
      start();
    });
    start();
    return () => {
      if (!active) return;
      active = false;
      stop();
      run.close?.();
    };
  }

  /** The first value; for one-off reads and tests. */
  first(): Promise<T> {
    return new Promise((resolve, reject) => {
      const unsubscribe = this.subscribe({
        next: (value) => {
          unsubscribe();
          resolve(value);
        },
        error: (error) => {
          unsubscribe();
          reject(error);
        },
      });
    });
  }
}

function union(a: ReadonlySet<string>, b: ReadonlySet<string>): Set<string> {
  return new Set([...a, ...b]);
}
