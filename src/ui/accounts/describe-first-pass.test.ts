/*
 * Checks describeFirstPassFailure against three link modes, each paired with a different failure
 * and the reason expected at the text's end.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../data/sync/api-exception';
import { LinkMode } from '../../data/sync/linking';
import { SyncTexts } from '../../data/sync/sync-texts';
import { describeFirstPassFailure } from './describe-first-pass';
import { LoginTexts } from './login-texts';

describe('a first pass that failed after the login took', () => {
  it.each([
    [LinkMode.upload, ApiException.offline(), SyncTexts.offline],
    [LinkMode.download, new ApiException(503, 'unavailable', 'سرور موقتاً در دسترس نیست.'), 'سرور موقتاً در دسترس نیست.'],
    [LinkMode.normal, new Error('disk full'), 'خطا: Error: disk full'],
  ])('after a %s login says what did not happen, that it is tried again, and why', (mode, error, reason) => {
    // The two ApiException rows expect the exception's own message; the plain Error goes through
    // friendlyError, which puts a prefix before its string form.
    const { title, text } = describeFirstPassFailure(mode, error);
    expect(title).toBe(LoginTexts.firstPassTitles[mode]);
    expect(text).toBe(`${LoginTexts.firstPassTexts[mode]}\n\n${LoginTexts.firstPassReason}${reason}`);
  });
});
