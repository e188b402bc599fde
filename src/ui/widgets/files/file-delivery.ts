/** How a file left the app: handed to the share sheet, written where the user chose, or put in the downloads. */
export type FileDelivery = 'shared' | 'saved' | 'downloaded' | 'cancelled';

/** The user closed the share sheet or the save picker: not an error. */
export function isCancellation(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The browser opens the share sheet only within a few seconds of the tap;
 * a file that took longer to make is refused so, and can be shared at the
 * next tap.
 */
export function isStaleTap(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}
