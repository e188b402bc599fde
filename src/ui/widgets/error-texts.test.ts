/*
 * Pins the sentence a user reads for each kind of failure. Errors go in as they would be thrown,
 * from database refusals and browser exceptions to plain strings and undefined, and the exact text
 * is compared. A recognised cause gets its own sentence, and anything else gets a prefix followed
 * by the error's own text. The repository wording adds its own cases and gives the same texts for
 * a staff-only refusal and an unknown error.
 */
import { describe, expect, it } from 'vitest';
import { CycleException, InUseException, LAST_SECTION_MESSAGE, LimitException } from '../../data/repo/repo-errors';
import { CanvasTooLargeError } from './files/canvas-size';
import { friendlyError, PICTURE_TOO_LONG_TEXT, SHARE_TOO_LATE_TEXT, STAFF_ONLY_TEXT, STORAGE_FULL_TEXT } from './friendly-error';
import { EXPORT_ERROR_PREFIX } from './reports/report-texts';
import { CYCLE_TEXT, IN_USE_TEXT, repoErrorText } from './repo-error-text';

/**
 * Its text still reads `InUseException(a)`, as the last case below shows, so only the class tells
 * it from its parent.
 */
class OddInUse extends InUseException {}

/** An error as the database worker hands it over: SQLite's message under the name SqliteError. */
function sqliteError(message: string): Error {
  // The own `name` property hides the one inherited from Error, so the error's text begins with
  // "SqliteError: " while it stays an Error instance.
  return Object.assign(new Error(message), { name: 'SqliteError' });
}

describe('friendlyError', () => {
  // Causes are found inside longer messages too: the staff-only code counts with a table name
  // after it, and "disk I/O error" counts behind the worker's own words.
  it.each([
    ['a database refusal with the staff-only code inside', sqliteError('zarvel_staff_only: table products'), STAFF_ONLY_TEXT],
    ['a bare text with the code', 'zarvel_staff_only', STAFF_ONLY_TEXT],
    // A full IndexedDB under the file reaches SQLite as an I/O error.
    ['a write the storage refused', sqliteError('disk I/O error'), STORAGE_FULL_TEXT],
    ["SQLite's own full error", sqliteError('database or disk is full'), STORAGE_FULL_TEXT],
    ["the browser's quota refusal", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), STORAGE_FULL_TEXT],
    ['the worker stopped on a storage failure', new Error('The database worker has stopped: disk I/O error'), STORAGE_FULL_TEXT],
    ['a menu picture taller than a canvas', new CanvasTooLargeError(1260, 32_931), PICTURE_TOO_LONG_TEXT],
    ['a share sheet refused for a stale tap', new DOMException('Must be handling a user gesture', 'NotAllowedError'), SHARE_TOO_LATE_TEXT],
    ['any other error', new TypeError('x is undefined'), 'خطا: TypeError: x is undefined'],
    ['a thrown text', 'timeout', 'خطا: timeout'],
    ['nothing at all', undefined, 'خطا: undefined'],
  ])('%s', (_case, error, text) => {
    expect(friendlyError(error)).toBe(text);
  });

  it("puts a caller's prefix before an unknown error only", () => {
    // The given prefix stands directly before the error's name and message, where the default one
    // would be.
    expect(friendlyError(new DOMException('Share failed', 'DataError'), EXPORT_ERROR_PREFIX)).toBe(`${EXPORT_ERROR_PREFIX}DataError: Share failed`);
    // A recognised error keeps its whole sentence, and the prefix is dropped.
    expect(friendlyError(sqliteError('disk I/O error'), EXPORT_ERROR_PREFIX)).toBe(STORAGE_FULL_TEXT);
  });

  it('never throws, even for an object whose text cannot be had', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    // Turning this object into a string runs its throwing `toString`, so the expected text is the
    // generic one for a plain object.
    expect(friendlyError(hostile)).toBe('خطا: [object Object]');
  });
});

describe('repoErrorText', () => {
  it.each([
    ['in use, with the names on a second line', new InUseException(['لاته', 'کاپوچینو']), `${IN_USE_TEXT}\nلاته، کاپوچینو`],
    ['a limit, with its own sentence', new LimitException(LAST_SECTION_MESSAGE), LAST_SECTION_MESSAGE],
    ['a cycle', new CycleException(), CYCLE_TEXT],
    ['a staff-only refusal', new Error('zarvel_staff_only'), STAFF_ONLY_TEXT],
    ['anything else', new TypeError('x is undefined'), 'خطا: TypeError: x is undefined'],
    // Decided by the exact class: a subclass is worded like any other error.
    ['a subclass of a known error', new OddInUse(['a']), 'خطا: InUseException(a)'],
  ])('%s', (_case, error, text) => {
    expect(repoErrorText(error)).toBe(text);
  });
});
