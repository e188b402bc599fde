import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRepositoryTest } from '../../test/fixtures/repository-fixtures';
import { DateTime } from '../core/date-time';
import { SeedIds } from '../data/config/templates';
import { keepDueUpdatesOnTime } from './background-job';

afterEach(() => vi.useRealTimers());

describe('keepDueUpdatesOnTime', () => {
  it('runs a section that is due at once, and one its run could not move on an hour later, not again and again', async () => {
    const t = await openRepositoryTest();
    await t.repo.updateSectionSettings(SeedIds.cafe, { priceUpdatePeriodic: true, nextPriceUpdateAt: DateTime.now().plusSeconds(-60) });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A run whose writes are refused: the section stays due.
    const run = vi.fn(() => Promise.resolve());
    const stop = keepDueUpdatesOnTime(t.db, run);
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(59 * 60_000);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run).toHaveBeenCalledTimes(2);
    stop();
    await t.db.close();
  });
});
