/*
 * Checks that the in-memory store rejects the session token without keeping it, while an ordinary
 * key is stored and can be read back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, RefusedPreferenceKeyError, SESSION_TOKEN_KEY } from './preferences-store';

describe('the preferences store', () => {
  it('never takes the session token', async () => {
    const store = new MemoryPreferencesStore();
    await expect(store.setString(SESSION_TOKEN_KEY, 'secret')).rejects.toBeInstanceOf(RefusedPreferenceKeyError);
    expect(store.getString(SESSION_TOKEN_KEY)).toBeNull();
    await store.setString('theme_mode', 'dark');
    expect(store.getString('theme_mode')).toBe('dark');
  });
});
