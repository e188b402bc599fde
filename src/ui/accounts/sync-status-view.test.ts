import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { Fa } from '../../core/format';
import { SyncStatus } from '../../data/sync/sync-status';
import { AccountTexts } from './account-texts';
import { syncStatusView } from './sync-status-view';

const at = DateTime.local(2026, 3, 4, 9, 30);
const last = AccountTexts.lastSync + Fa.jalaliDateTime(at);

describe('the status tile', () => {
  it.each<[string, SyncStatus, string, string[]]>([
    ['a running pass hides even an earlier failure', new SyncStatus(true, at, 4, 'x', true), AccountTexts.running, []],
    ['nothing waiting', new SyncStatus(false, at, 0), AccountTexts.synced, [last]],
    ['never synced, changes waiting', new SyncStatus(false, null, 1_250), AccountTexts.waiting, ['۱٬۲۵۰ تغییر']],
    ['offline with four waiting', new SyncStatus(false, at, 4, 'اتصال به سرور برقرار نشد.', true), AccountTexts.offline, ['اتصال به سرور برقرار نشد.', last, AccountTexts.keptOnPhone('۴')]],
    ['a refusal with nothing waiting', new SyncStatus(false, null, 0, 'خطای سرور (500).', false), AccountTexts.failed, ['خطای سرور (500).']],
  ])('%s', (_name, status, title, lines) => {
    expect(syncStatusView(status)).toMatchObject({ title, lines });
  });
});
