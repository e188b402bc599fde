/*
 * Checks that an edited record is compared with its starting one field by field, and that the
 * yes-or-no answer agrees with the changes found.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date-time';
import { changedFields, hasChanges } from './changed-fields';

describe('changedFields', () => {
  // `note` starts as null, so a copy that sets it to null again has no change there.
  const base = { name: 'شیر', price: 900_000, note: null as string | null, at: DateTime.local(2025, 5, 8, 12), packaging: false };

  it.each([
    ['nothing changed', { ...base }, {}],
    ['one field', { ...base, name: 'شیر پرچرب' }, { name: 'شیر پرچرب' }],
    ['a field set to null and a flag', { ...base, note: null, packaging: true }, { packaging: true }],
    ['a note added', { ...base, note: 'هفتگی' }, { note: 'هفتگی' }],
    ['the same instant in another object', { ...base, at: DateTime.local(2025, 5, 8, 12) }, {}],
    ['another day', { ...base, at: DateTime.local(2025, 5, 9, 12) }, { at: DateTime.local(2025, 5, 9, 12) }],
  ])('%s', (_case, current, changes) => {
    expect(changedFields(current, base)).toEqual(changes);
    // Expected from the same row's changes: an empty object means false.
    expect(hasChanges(current, base)).toBe(Object.keys(changes).length > 0);
  });
});
