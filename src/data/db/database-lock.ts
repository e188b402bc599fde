import { TransactionDeadlockError } from './errors';

/**
 * How long a transaction may hold the lock without a statement in flight,
 * while calls wait for the lock, before the newest of them is refused.
 */
export const STALLED_TRANSACTION_MS = 250;

/** How often the lock looks again while its holder is busy and calls wait. */
const RECHECK_MS = 50;

/** What holds the lock while it runs: a transaction's body may sit idle between statements, a statement or batch never does. */
export type LockTask = 'statement' | 'transaction' | 'close';

interface Waiter {
  readonly refusable: boolean;
  readonly queuedAt: number;
  refused: boolean;
  refuse(error: Error): void;
}

/**
 * The database object's one lock: tasks run one at a time in the order they
 * were queued.
 *
 * A browser has no asynchronous context, so a call made from inside a
 * transaction's body cannot be told from a call of an unrelated screen at the
 * moment it queues. A call on the database object (or on a service made over
 * it) instead of the body's own handle waits for the transaction to end,
 * while the body waits for the call: nothing would ever run again. What can
 * be told is the state that follows: the transaction holds the lock, sends
 * no statement, and calls wait. A transaction here only talks to the
 * database, so its body is idle between statements for the length of a
 * microtask chain and a little computing; idle for `STALLED_TRANSACTION_MS`
 * while calls wait, it is waiting on one of them. The newest waiting call
 * is then refused with `TransactionDeadlockError`: it is the one queued after
 * the body's last statement, the call the body is stuck on, and its error
 * reaches the body, which fails and rolls back. Older callers keep waiting
 * and run once the lock is free; should the transaction still not move,
 * the next newest is refused after as long again. Callers behind a busy
 * transaction, however long it takes, simply wait.
 */
export class DatabaseLock {
  private tail: Promise<void> = Promise.resolve();
  private readonly waiting: Waiter[] = [];
  private transactionHolds = false;
  private inFlight = 0;
  private lastActivity = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Runs `task` once every task queued before it has finished. */
  run<T>(kind: LockTask, task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiter: Waiter = { refusable: kind !== 'close', queuedAt: performance.now(), refused: false, refuse: reject };
      this.waiting.push(waiter);
      this.tail = this.tail.then(async () => {
        this.forget(waiter);
        if (waiter.refused) return;
        this.transactionHolds = kind === 'transaction';
        this.lastActivity = performance.now();
        try {
          resolve(await task());
        } catch (error) {
          reject(error);
        } finally {
          this.transactionHolds = false;
        }
      });
      this.watch();
    });
  }

  /** Marks a statement in flight until it settles: what tells a working transaction from a stuck one. */
  track<T>(statement: Promise<T>): Promise<T> {
    this.inFlight++;
    this.lastActivity = performance.now();
    return statement.finally(() => {
      this.inFlight--;
      this.lastActivity = performance.now();
    });
  }

  private forget(waiter: Waiter): void {
    const i = this.waiting.indexOf(waiter);
    if (i >= 0) this.waiting.splice(i, 1);
  }

  /** Keeps one timer going while a call waits; `atLeast` spaces the checks while the holder is busy. */
  private watch(atLeast = 0): void {
    const newest = this.newestRefusable();
    if (this.timer !== null || newest === undefined) return;
    const since = Math.max(this.lastActivity, newest.queuedAt);
    const delay = Math.max(atLeast, since + STALLED_TRANSACTION_MS - performance.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.watch(this.check() ? 0 : RECHECK_MS);
    }, delay);
  }

  /** Refuses the newest waiting call when a transaction holds the lock and has been idle long enough; true when it did. */
  private check(): boolean {
    if (!this.transactionHolds || this.inFlight > 0) return false;
    const newest = this.newestRefusable();
    if (newest === undefined) return false;
    if (performance.now() - Math.max(this.lastActivity, newest.queuedAt) < STALLED_TRANSACTION_MS) return false;
    newest.refused = true;
    this.forget(newest);
    // The next refusal, if the transaction still does not move, waits as long again.
    this.lastActivity = performance.now();
    newest.refuse(new TransactionDeadlockError(STALLED_TRANSACTION_MS));
    return true;
  }

  private newestRefusable(): Waiter | undefined {
    return this.waiting.findLast((w) => w.refusable);
  }
}
