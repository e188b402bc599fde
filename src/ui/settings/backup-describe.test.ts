/*
 * Pins down the texts and file names of the backup settings: the export's name, the question
 * before a restore, and the list of safety copies. Dates are built from local parts, so the
 * expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { safetyCopyName } from '../../data/repo/backup';
import { backupFileName, describeRestore, describeSafetyCopy, safetyCopiesNewestFirst } from './backup-describe';
import { RESTORE_TEXT_END, SAFETY_COPY_REASON_TEXTS } from './backup-texts';

describe('backup files', () => {
  it('names an export by the Jalali day in local time, whatever the hour', () => {
    // 9 Mordad 1403 is 30 July 2024; a minute after its local midnight is the 10th.
    expect(backupFileName(new Date(2024, 6, 30, 0, 0))).toBe('zarvel-backup-1403-05-09.json');
    // JavaScript months count from zero, so 6 is July. The first and last minute of one local day
    // must give the same name.
    expect(backupFileName(new Date(2024, 6, 30, 23, 59))).toBe('zarvel-backup-1403-05-09.json');
    expect(backupFileName(new Date(2024, 6, 31, 0, 1))).toBe('zarvel-backup-1403-05-10.json');
  });

  it.each([
    [
      'with its export time',
      { exportedAt: DateTime.fromDate(new Date(2024, 6, 30, 14, 5)), ingredients: 12, preparations: 3, products: 1250 },
      'این پشتیبان (۱۴۰۳/۰۵/۰۹ - ۱۴:۰۵) شامل ۱۲ ماده‌ی اولیه، ۳ نیمه‌آماده و ۱٬۲۵۰ محصول است.',
    ],
    [
      'without one: no parenthesis',
      { exportedAt: null, ingredients: 0, preparations: 0, products: 0 },
      'این پشتیبان شامل ۰ ماده‌ی اولیه، ۰ نیمه‌آماده و ۰ محصول است.',
    ],
  ])('asks before a restore %s', (_case, summary, start) => {
    const text = describeRestore(summary);
    // The cut goes by length alone: it drops the closing words from the expected sentence, and
    // RESTORE_TEXT_END puts them back along with the rest of the question.
    expect(text).toBe(start.slice(0, -' محصول است.'.length) + RESTORE_TEXT_END);
    expect(text).toContain('\n\n');
  });

  it('lists the safety copies by the time in their names, newest first, each saying why it was taken, and nothing else of the folder', () => {
    // No reason is passed here, and such a name has to read back as a plain restore.
    const older = safetyCopyName(DateTime.fromDate(new Date(2024, 6, 30, 9, 5, 1)));
    const newer = safetyCopyName(DateTime.fromDate(new Date(2024, 6, 30, 14, 5, 9)), 'signup');
    const login = safetyCopyName(DateTime.fromDate(new Date(2024, 6, 30, 12, 0, 0)), 'login');
    // The order is mixed on purpose, to prove the sorting. Three names must drop out: one without
    // the prefix, one with no time after it, and one whose time is followed by an unknown reason.
    const listed = safetyCopiesNewestFirst([older, 'notes.json', newer, 'before-restore-garbage.json', login, 'before-restore-2024-07-30T10-00-00-other.json']);
    expect(listed.map((copy) => [copy.name, copy.reason])).toEqual([
      [newer, 'signup'],
      [login, 'login'],
      [older, 'restore'],
    ]);
    expect(listed[0]!.time).toEqual(new Date(2024, 6, 30, 14, 5, 9));
    // Keeps each text up to the first Persian comma plus the one character after it, which leaves
    // the reason and cuts off the date.
    expect(listed.map(describeSafetyCopy).map((text) => text.slice(0, text.indexOf('،') + 2))).toEqual([
      SAFETY_COPY_REASON_TEXTS.signup,
      SAFETY_COPY_REASON_TEXTS.login,
      SAFETY_COPY_REASON_TEXTS.restore,
    ]);
  });
});
