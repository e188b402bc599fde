import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRepositoryTest } from '../../test/fixtures/repository-fixtures';
import { DateTime } from '../core/date-time';
import { SeedIds } from '../data/config/templates';
import { keepDueUpdatesOnTime } from './background-job';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const HOUR_MS = 60 * 60_000;

/** Fires the timers that are due, with no time passing, until `condition` holds. */
async function untilNow(condition: () => boolean): Promise<void> {
  while (!condition()) await vi.advanceTimersByTimeAsync(0);
}

describe('keepDueUpdatesOnTime', () => {
  it('runs a section that is due at once, and one its run could not move on an hour later, not again and again', async () => {
    const t = await openRepositoryTest();
    await t.repo.updateSectionSettings(SeedIds.cafe, { priceUpdatePeriodic: true, nextPriceUpdateAt: DateTime.now().plusSeconds(-60) });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const armedForAnHour = () => timers.mock.calls.some(([, delay]) => delay === HOUR_MS);
    // A run whose writes are refused: the section stays due.
    const run = vi.fn(() => Promise.resolve());
    const stop = keepDueUpdatesOnTime(t.db, run);
    // Due now: the run comes once the look at the settings has answered.
    await untilNow(() => run.mock.calls.length > 0);
    // The look after the run finds the section still due: the next run, not at once.
    await untilNow(() => armedForAnHour() || run.mock.calls.length > 1);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(HOUR_MS - 60_000);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run).toHaveBeenCalledTimes(2);
    stop();
    await t.db.close();
  });
});
