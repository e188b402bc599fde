/*
 * Checks that copyWith swaps only the fields it is given; its `??` fallback lets 0 and false
 * through as real values, so pending goes from 3 to 0.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { SyncStatus } from './sync-status';

describe('SyncStatus', () => {
  it('replaces what it is given, keeps lastSuccess, and cannot clear an error', () => {
    const done = DateTime.now();
    const failed = new SyncStatus(false, done, 3, 'خطا', true);
    const running = failed.copyWith({ running: true, pending: 0 });
    expect(running).toEqual(new SyncStatus(true, done, 0, 'خطا', true));
    // With error left out, the old sentence carries over, even through a second copy.
    expect(running.copyWith({ offline: false }).error).toBe('خطا');
    expect(SyncStatus.initial).toEqual(new SyncStatus(false, null, 0, null, false));
  });
});
