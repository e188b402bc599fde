import { TransactionDeadlockError } from './errors';

/**
 * How long a transaction may hold the lock with no statement in flight,
 * while a call waits for the lock, before that call is refused.
 */
export const STALLED_TRANSACTION_MS = 250;

/** How often the lock looks again while its holder is busy and calls wait. */
const RECHECK_MS = 50;

/** What a task is: a transaction's body may sit idle between statements, a statement, batch or closing never does. */
export type LockTask = 'statement' | 'transaction' | 'close';

interface Waiter {
  readonly refusable: boolean;
  /** Its place among the lock's events: when the call was made. */
  readonly seq: number;
  readonly queuedAt: number;
  refused: boolean;
  refuse(error: Error): void;
}

/**
 * The database object's one lock: tasks run one at a time in the order they
 * were queued.
 *
 * A browser has no asynchronous context, so at the moment a call queues it
 * cannot be told whether it comes from inside the open transaction's body
 * or from an unrelated screen. A call on the database object (or on a
 * service made over it) from inside the body waits for the transaction to
 * end, while the body waits for the call: nothing would ever run again.
 * What can be told is the state that follows. A transaction's body only
 * talks to the database, so between two statements it is idle for a chain
 * of microtasks and a little computing; holding the lock with no statement
 * in flight for `STALLED_TRANSACTION_MS` while a call waits, it is waiting
 * on a call that cannot run. The call refused then is the first one made
 * after the body's last statement (calls take their place when they are
 * made, before they wait for the database to open): the body's own nested
 * call is the first thing it does after that statement. The refusal,
 * `TransactionDeadlockError`, reaches the body, which fails and rolls back;
 * callers that came before that statement, or after the refused call, keep
 * waiting and run once the lock is free. Should the
 * transaction still not move, one more call is refused after as long
 * again. Callers behind a transaction that keeps sending statements,
 * however long it takes, simply wait.
 */
export class DatabaseLock {
  private tail: Promise<void> = Promise.resolve();
  private readonly waiting: Waiter[] = [];
  private transactionHolds = false;
  private inFlight = 0;
  /** Counts the lock's events (queueing, a statement's start or end, taking the lock), for their order. */
  private seq = 0;
  private lastStatementSeq = 0;
  private lastStatementAt = 0;
  private lastRefusalAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Tasks queued and not yet ended (a refused one ends when it is refused). */
  private queued = 0;

  /**
   * A place among the lock's events for a call that will queue later (after
   * the database is open): taken when the call is made, it tells a call made
   * before a transaction's last statement from one made after it.
   */
  ticket(): number {
    return ++this.seq;
  }

  /** Runs `task` once every task queued before it has finished; `ticket` is the call's place, by default now. */
  run<T>(kind: LockTask, task: () => Promise<T>, ticket: number = this.ticket()): Promise<T> {
    this.queued++;
    const ended = () => this.queued--;
    const result = new Promise<T>((resolve, reject) => {
      const waiter: Waiter = { refusable: kind !== 'close', seq: ticket, queuedAt: performance.now(), refused: false, refuse: reject };
      this.waiting.push(waiter);
      this.tail = this.tail.then(async () => {
        this.forget(waiter);
        if (waiter.refused) return;
        this.transactionHolds = kind === 'transaction';
        this.markStatement();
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
    result.then(ended, ended);
    return result;
  }

  /** True while no task runs or waits. */
  get idle(): boolean {
    return this.queued === 0;
  }

  /** Resolves once every task queued so far has ended. */
  drained(): Promise<void> {
    return this.tail;
  }

  /** Marks a statement in flight until it settles: what tells a working transaction from a stuck one. */
  track<T>(statement: Promise<T>): Promise<T> {
    this.inFlight++;
    this.markStatement();
    return statement.finally(() => {
      this.inFlight--;
      this.markStatement();
    });
  }

  private markStatement(): void {
    this.lastStatementSeq = ++this.seq;
    this.lastStatementAt = performance.now();
  }

  private forget(waiter: Waiter): void {
    const i = this.waiting.indexOf(waiter);
    if (i >= 0) this.waiting.splice(i, 1);
  }

  /**
   * The call a stuck transaction most likely waits on: the first queued after
   * its last statement, or else (the body awaits a call it made earlier) the
   * newest.
   */
  private candidate(): Waiter | undefined {
    const refusable = this.waiting.filter((w) => w.refusable);
    return refusable.find((w) => w.seq > this.lastStatementSeq) ?? refusable.at(-1);
  }

  private stalledSince(waiter: Waiter): number {
    return Math.max(this.lastStatementAt, this.lastRefusalAt, waiter.queuedAt);
  }

  /** Keeps one timer going while a call waits; `atLeast` spaces the checks while the holder is busy. */
  private watch(atLeast = 0): void {
    const candidate = this.candidate();
    if (this.timer !== null || candidate === undefined) return;
    const delay = Math.max(atLeast, this.stalledSince(candidate) + STALLED_TRANSACTION_MS - performance.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.watch(this.check() ? 0 : RECHECK_MS);
    }, delay);
  }

  /** Refuses the candidate when a transaction holds the lock and has been idle long enough; true when it did. */
  private check(): boolean {
    if (!this.transactionHolds || this.inFlight > 0) return false;
    const candidate = this.candidate();
    if (candidate === undefined || performance.now() - this.stalledSince(candidate) < STALLED_TRANSACTION_MS) return false;
    candidate.refused = true;
    this.forget(candidate);
    this.lastRefusalAt = performance.now();
    candidate.refuse(new TransactionDeadlockError(STALLED_TRANSACTION_MS));
    return true;
  }
}
