/** Runs tasks one at a time, in the order they were queued. */
export class Mutex {
  private tail: Promise<unknown> = Promise.resolve();
  private queued = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    this.queued++;
    const result = this.tail.then(task);
    this.tail = result.then(
      () => this.queued--,
      () => this.queued--,
    );
    return result;
  }

  /** True while no task is running or waiting. */
  get idle(): boolean {
    return this.queued === 0;
  }

  /** Resolves once every task queued so far has ended. */
  drained(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
