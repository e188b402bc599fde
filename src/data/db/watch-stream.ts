export interface StreamObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

/**
 * A re-running query. Each subscriber gets its own run at once and one more
 * after every trigger; while a run is in flight a trigger only marks it
 * stale, and a stale answer is dropped for the fresh run that follows, so one
 * write gives one new value.
 */
export class WatchStream<T> {
  constructor(
    private readonly run: () => Promise<T>,
    private readonly listen: (rerun: () => void) => () => void,
  ) {}

  subscribe(observer: StreamObserver<T>): () => void {
    let active = true;
    let running = false;
    let stale = false;
    const start = (): void => {
      if (!active) return;
      if (running) {
        stale = true;
        return;
      }
      running = true;
      stale = false;
      this.run().then(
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
    const stop = this.listen(start);
    start();
    return () => {
      active = false;
      stop();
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
