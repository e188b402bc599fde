/** A deletion refused because live rows still use the row; `names` names them in the order found. */
export class InUseException extends Error {
  constructor(readonly names: readonly string[]) {
    super(`InUseException(${names.join(', ')})`);
    this.name = 'InUseException';
  }

  override toString(): string {
    return `InUseException(${this.names.join(', ')})`;
  }
}

/** A preparation line that would make a preparation contain itself. */
export class CycleException extends Error {
  constructor() {
    super('CycleException');
    this.name = 'CycleException';
  }

  override toString(): string {
    return 'CycleException';
  }
}

/** A deletion refused by a limit; the message is a sentence for the user. */
export class LimitException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LimitException';
  }

  override toString(): string {
    return this.message;
  }
}

export const LAST_SECTION_MESSAGE = 'دست‌کم یک بخش باید بماند.';

/** A read that needs one row found none. */
export class MissingRowError extends Error {
  constructor(
    readonly table: string,
    readonly key: string,
  ) {
    super(`No row of ${table} has ${key}`);
    this.name = 'MissingRowError';
  }
}
