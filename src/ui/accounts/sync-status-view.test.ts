/*
 * Pins down how a synchronisation status is put into words, once for the detailed status tile and
 * once for the one-line settings tile. Both tables build statuses by hand with the arguments in
 * the order running, last success, pending, error, offline. Several cases set more than one
 * condition at a time, which fixes the order of precedence between them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { SyncStatus } from '../../data/sync/sync-status';
import { AccountTexts } from './account-texts';
import { accountTileView, syncStatusView } from './sync-status-view';

const at = DateTime.local(2026, 3, 4, 9, 30);
/**
 * Built with the same formatter the view uses, so these cases test which lines appear and in what
 * order, not how a date is written.
 */
const last = AccountTexts.lastSync + Fa.jalaliDateTime(at);

describe('the status tile', () => {
  it.each<[string, SyncStatus, string, string[]]>([
    ['a running pass hides even an earlier failure', new SyncStatus(true, at, 4, 'x', true), AccountTexts.running, []],
    ['nothing waiting', new SyncStatus(false, at, 0), AccountTexts.synced, [last]],
    ['never synced, changes waiting', new SyncStatus(false, null, 1_250), AccountTexts.waiting, ['۱٬۲۵۰ تغییر']],
    [
      'offline with four waiting',
      new SyncStatus(false, at, 4, 'اتصال به سرور برقرار نشد.', true),
      AccountTexts.offline,
      ['اتصال به سرور برقرار نشد.', last, AccountTexts.keptOnPhone('۴')],
    ],
    ['a refusal with nothing waiting', new SyncStatus(false, null, 0, 'خطای سرور (500).', false), AccountTexts.failed, ['خطای سرور (500).']],
  ])('%s', (_name, status, title, lines) => {
    // The kind is left out of this comparison, but the lines must match in number and order, so an
    // extra line fails the case.
    expect(syncStatusView(status)).toMatchObject({ title, lines });
  });
});

describe('the settings tile of the account', () => {
  // Here the count shows only when it is above zero and the status is waiting or offline: three
  // waiting while offline are joined to the offline text, while a failure with two waiting shows
  // its reason alone.
  it.each<[string, boolean, SyncStatus, string, string]>([
    ['signed out, whatever the last status said', false, new SyncStatus(false, at, 3, 'x', true), 'signedOut', AccountTexts.noAccount],
    ['a pass running', true, new SyncStatus(true, at, 3, 'x', true), 'running', AccountTexts.running],
    ['nothing waiting', true, new SyncStatus(false, at, 0), 'synced', AccountTexts.synced],
    ['changes waiting', true, new SyncStatus(false, at, 1_250), 'waiting', '۱٬۲۵۰ تغییر در انتظار ارسال'],
    ['offline with three waiting', true, new SyncStatus(false, at, 3, 'اتصال به سرور برقرار نشد.', true), 'offline', 'آفلاین · ۳ تغییر در انتظار ارسال'],
    ['offline with none waiting', true, new SyncStatus(false, at, 0, 'اتصال به سرور برقرار نشد.', true), 'offline', AccountTexts.offline],
    [
      'failed: the reason itself',
      true,
      new SyncStatus(false, at, 2, 'سرور ۱ تغییر را نپذیرفت: سرور این ردیف را نمی‌پذیرد.', false),
      'failed',
      'سرور ۱ تغییر را نپذیرفت: سرور این ردیف را نمی‌پذیرد.',
    ],
  ])('%s', (_name, signedIn, status, kind, subtitle) => {
    expect(accountTileView(signedIn, status)).toEqual({ title: AccountTexts.title, kind, subtitle });
  });
});
