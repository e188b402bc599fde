import type { IntegrityFailure } from './table';

/** A write refused before any statement ran: required values missing or null where none is allowed. */
export class InvalidDataError extends Error {
  constructor(
    readonly table: string,
    /** The text form of what was to be written (a change set's toString). */
    readonly written: string,
    readonly failures: readonly IntegrityFailure[],
  ) {
    super(
      `Invalid data for ${table}: ${written}\n` +
        failures.map((f) => `${f.field}: ${f.reason === 'missing' ? 'a required value is missing' : 'null is not allowed'}`).join('\n'),
    );
    this.name = 'InvalidDataError';
  }

  get fields(): string[] {
    return this.failures.map((f) => f.field);
  }
}

export class DatabaseClosedError extends Error {
  constructor() {
    super('The database is closed');
    this.name = 'DatabaseClosedError';
  }
}

export class TransactionEndedError extends Error {
  constructor() {
    super('A statement was issued on a transaction that has already ended');
    this.name = 'TransactionEndedError';
  }
}

/**
 * A call refused because it waited on the lock behind a transaction that had
 * stopped sending statements: almost always a call on the database object, or
 * on a service made over it, from inside that transaction's body, which waits
 * for the call while the call waits for the transaction.
 */
export class TransactionDeadlockError extends Error {
  constructor(idleMs: number) {
    super(
      `This call waited for the database behind a transaction that has sent nothing for ${idleMs} ms and waits itself. ` +
        "A transaction's body must run its statements through the handle it was given (tx), and services made over that handle: " +
        'a call on the database object or the app-wide services from inside the body waits for the transaction to end, which never comes.',
    );
    this.name = 'TransactionDeadlockError';
  }
}
