/*
 * Runs the due price updates against a fixture database and checks that the promise resolves to
 * undefined whether the notifier rejects or the database is already closed. The notifier is held
 * by the module, so a harmless one is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openRepositoryTest } from '../../test/fixtures/repository-fixtures';
import type { DueOutcome } from '../data/repo/price-updates';
import { runDuePriceUpdates, setOutcomeNotifier } from './run-due-price-updates';

afterEach(() => setOutcomeNotifier(() => Promise.resolve()));

describe('runDuePriceUpdates', () => {
  it('hands the outcomes to the notifier and completes normally when posting them fails', async () => {
    const t = await openRepositoryTest();
    const posted: (readonly DueOutcome[])[] = [];
    setOutcomeNotifier((outcomes) => {
      posted.push(outcomes);
      return Promise.reject(new Error('notifications unavailable'));
    });
    await expect(runDuePriceUpdates(t.db)).resolves.toBeUndefined();
    // The seeded sections have no scheduled update: nothing fell due.
    expect(posted).toEqual([[]]);
    await t.db.close();
  });

  it('completes normally when the database itself fails', async () => {
    const t = await openRepositoryTest();
    // With the database closed, the failure comes from the run itself and not from the notifier.
    await t.db.close();
    await expect(runDuePriceUpdates(t.db)).resolves.toBeUndefined();
  });
});
