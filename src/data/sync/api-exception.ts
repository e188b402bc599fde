import { SyncTexts } from './sync-texts';

/** A JSON object as the server sends it. */
export type JsonObject = Record<string, unknown>;

/** The codes of failures that had no answer from the server. */
export const TRANSPORT_CODES: ReadonlySet<string> = new Set(['no_server', 'timeout', 'offline', 'tls']);

/** The codes with which the server says the session is over. */
export const SESSION_CODES = { revoked: 'session_revoked', invalid: 'session_invalid', none: 'no_session' } as const;

/**
 * A failure of a request to the sync server, or one the engine raises
 * itself. The message is a complete Persian sentence for the screen, and
 * never holds the address, a header, a token or the answer's text: an
 * exception may be logged or shown anywhere. `status` is 0 when no HTTP
 * answer was received.
 */
export class ApiException extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly body: JsonObject = {},
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** No answer at all: no address, no network, a time-out, a failed secure connection. */
  get isTransport(): boolean {
    return TRANSPORT_CODES.has(this.code);
  }

  get isSessionEnd(): boolean {
    return this.code === SESSION_CODES.revoked || this.code === SESSION_CODES.invalid || this.code === SESSION_CODES.none;
  }

  /** Worth trying again later as it stands: no answer, or the server's own trouble. */
  get isRetryable(): boolean {
    return this.status === 0 || this.status >= 500;
  }

  static noServer(): ApiException {
    return new ApiException(0, 'no_server', SyncTexts.noServer);
  }

  static timeout(): ApiException {
    return new ApiException(0, 'timeout', SyncTexts.timeout);
  }

  static offline(): ApiException {
    return new ApiException(0, 'offline', SyncTexts.offline);
  }

  static tls(): ApiException {
    return new ApiException(0, 'tls', SyncTexts.tls);
  }

  /** An answer of the right status without the fields the phone needs. */
  static malformed(status = 200): ApiException {
    return new ApiException(status, 'malformed_answer', SyncTexts.malformedAnswer);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
