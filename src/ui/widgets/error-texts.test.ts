import { describe, expect, it } from 'vitest';
import { CycleException, InUseException, LAST_SECTION_MESSAGE, LimitException } from '../../data/repo/repo-errors';
import { friendlyError, STAFF_ONLY_TEXT } from './friendly-error';
import { CYCLE_TEXT, IN_USE_TEXT, repoErrorText } from './repo-error-text';

class OddInUse extends InUseException {}

describe('friendlyError', () => {
  it.each([
    ['a database refusal with the staff-only code inside', new Error('SqliteError: zarvel_staff_only: table products'), STAFF_ONLY_TEXT],
    ['a bare text with the code', 'zarvel_staff_only', STAFF_ONLY_TEXT],
    ['any other error', new Error('disk I/O error'), 'خطا: Error: disk I/O error'],
    ['a thrown text', 'timeout', 'خطا: timeout'],
    ['nothing at all', undefined, 'خطا: undefined'],
  ])('%s', (_case, error, text) => {
    expect(friendlyError(error)).toBe(text);
  });

  it('never throws, even for an object whose text cannot be had', () => {
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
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
