import type { DateTime } from '../../core/date-time';

/** The state of synchronisation that the account state carries. Immutable. */
export class SyncStatus {
  constructor(
    readonly running = false,
    readonly lastSuccess: DateTime | null = null,
    /** Dirty rows not yet sent. */
    readonly pending = 0,
    /** The sentence of the last failure, or null. */
    readonly error: string | null = null,
    /** The last failure had no answer from the server. */
    readonly offline = false,
  ) {}

  static readonly initial = new SyncStatus();

  /** Replaces the given fields; `lastSuccess` always stays, and `error` cannot be cleared here. */
  copyWith(changes: { running?: boolean; pending?: number; error?: string; offline?: boolean }): SyncStatus {
    return new SyncStatus(
      changes.running ?? this.running,
      this.lastSuccess,
      changes.pending ?? this.pending,
      changes.error ?? this.error,
      changes.offline ?? this.offline,
    );
  }
}

/** Thrown when the server revoked this phone's session; the message is shown on the login screen. */
export class SessionEndedException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionEndedException';
  }
}

/** What a pass did. */
export interface SyncReport {
  /** False when the phone is signed out or not linked: nothing was sent. */
  readonly ran: boolean;
  readonly pulled: number;
  /** Changes the server keeps refusing for their content; they stay on the phone and are sent again. */
  readonly refusedRows: number;
  /** The sentence to show for them, or null. */
  readonly refusal: string | null;
  /** Rows from the server the phone cannot hold, kept aside until the server sends them mended. */
  readonly keptAside: number;
  /** What the status says of a pass that ran: the refusal and the rows kept aside, or null when there are neither. */
  readonly notice: string | null;
}

export const SKIPPED_PASS: SyncReport = { ran: false, pulled: 0, refusedRows: 0, refusal: null, keptAside: 0, notice: null };
