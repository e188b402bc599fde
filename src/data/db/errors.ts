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
