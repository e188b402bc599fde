/*
 * Checks how start-up opens its two resources: the preferences store first, under a time limit,
 * and the database object after it. The openers are plain functions, so a test can make either one
 * hang, reject or throw and watch whether the second was called. The time-out test moves a fake
 * clock, and real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from './data/db/app-database';
import { MemoryPreferencesStore } from './platform/preferences-store';
import { openStartupResources, PREFERENCES_TIMEOUT_MS, StartupTimeoutError } from './startup-resources';

afterEach(() => {
  vi.useRealTimers();
});

const database = {} as AppDatabase;

describe('openStartupResources', () => {
  it('gives up on a preferences store that does not answer in 15 s, before the database object is made', async () => {
    vi.useFakeTimers();
    const openDatabase = vi.fn(() => database);
    const opened = openStartupResources({ openPreferences: () => new Promise(() => {}), openDatabase });
    // The rejection is expected before the clock moves, so a handler is already attached when the
    // time limit rejects.
    const outcome = expect(opened).rejects.toBeInstanceOf(StartupTimeoutError);
    await vi.advanceTimersByTimeAsync(PREFERENCES_TIMEOUT_MS - 1);
    expect(openDatabase).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    await expect(opened).rejects.toThrow('The preferences store did not answer within 15 s');
    expect(openDatabase).not.toHaveBeenCalled();
  });

  it('passes on a failure of either resource', async () => {
    const denied = new DOMException('Access is denied for this document.', 'SecurityError');
    await expect(openStartupResources({ openPreferences: () => Promise.reject(denied), openDatabase: () => database })).rejects.toBe(denied);
    const broken = new Error('no worker');
    await expect(
      openStartupResources({
        openPreferences: () => Promise.resolve(new MemoryPreferencesStore()),
        openDatabase: () => {
          // A synchronous throw still reaches the caller as a rejection, since
          // openStartupResources is async.
          throw broken;
        },
      }),
    ).rejects.toBe(broken);
  });

  it('gives both when both open', async () => {
    const preferences = new MemoryPreferencesStore();
    expect(await openStartupResources({ openPreferences: () => Promise.resolve(preferences), openDatabase: () => database })).toEqual({
      preferences,
      database,
    });
  });
});
