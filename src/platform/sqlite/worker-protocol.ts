import { SqliteError, type SqliteErrorWire, type SqlResult, type SqlStatement } from '../../data/db/sql-driver';

/** What the page asks of the database worker. Ids pair each answer with its request. */
export type WorkerRequest =
  { readonly id: number; readonly kind: 'run'; readonly statements: readonly SqlStatement[] } | { readonly id: number; readonly kind: 'close' };

/** A failure as it crosses the worker boundary: an engine error keeps its codes. */
export type WorkerFailure =
  { readonly kind: 'sqlite'; readonly error: SqliteErrorWire } | { readonly kind: 'other'; readonly name: string; readonly message: string };

/**
 * Every answer says whether the connection is inside a transaction once the
 * request has run, so the page knows what a worker lost takes with it.
 */
export type WorkerResponse =
  | { readonly id: number; readonly kind: 'done'; readonly results: readonly SqlResult[]; readonly inTransaction: boolean }
  | {
      readonly id: number;
      readonly kind: 'failed';
      readonly failure: WorkerFailure;
      readonly inTransaction: boolean;
      /** The connection cannot be trusted any more (its storage failed): the page must replace the worker. */
      readonly broken: boolean;
    };

export function isWorkerRequest(message: unknown): message is WorkerRequest {
  if (typeof message !== 'object' || message === null) return false;
  const { id, kind } = message as { id?: unknown; kind?: unknown };
  return typeof id === 'number' && (kind === 'run' || kind === 'close');
}

export function toWorkerFailure(error: unknown): WorkerFailure {
  if (error instanceof SqliteError) return { kind: 'sqlite', error: error.toWire() };
  if (error instanceof Error) return { kind: 'other', name: error.name, message: error.message };
  return { kind: 'other', name: 'Error', message: String(error) };
}

export function fromWorkerFailure(failure: WorkerFailure): Error {
  if (failure.kind === 'sqlite') return SqliteError.fromWire(failure.error);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}
