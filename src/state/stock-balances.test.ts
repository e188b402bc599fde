/*
 * Checks how three separately loading parts become one balances value. Each table row overrides
 * some of the parts, which otherwise all hold data, and the combined result is compared whole. The
 * rows cover the order of precedence: an error wins over loading, and the snapshot's error over
 * the levels'.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async-value';
import { combineBalances, type BalanceParts } from './stock-balances';

const snapshotError = new Error('snapshot failed');
const levelsError = new Error('levels failed');
const data = <T>(value: T) => AsyncValue.data(value);
/**
 * The overrides are spread last, so a row replaces just the parts it names. Plain strings stand in
 * for the snapshot and quantities, hence the cast.
 */
const parts = (overrides: Partial<Record<keyof BalanceParts, AsyncValue<unknown>>>): BalanceParts =>
  ({ snapshot: data('snapshot'), quantities: data('quantities'), levels: data([]), ...overrides }) as unknown as BalanceParts;
// The computation stands in for the stock service's: it names what it was given.
const balancesOf = ((snapshot: unknown, quantities: unknown) => [`${String(snapshot)}+${String(quantities)}`]) as never;

describe('combineBalances', () => {
  it.each([
    ['all three have data', {}, { status: 'data', value: ['snapshot+quantities'] }],
    ['quantities still loading', { quantities: AsyncValue.loading() }, { status: 'loading' }],
    [
      'snapshot and levels in error at once: the snapshot’s',
      { snapshot: AsyncValue.error(snapshotError), levels: AsyncValue.error(levelsError) },
      { status: 'error', error: snapshotError },
    ],
    ['an error while another part loads', { quantities: AsyncValue.loading(), levels: AsyncValue.error(levelsError) }, { status: 'error', error: levelsError }],
    [
      'an error after data keeps the balances of the latest data',
      { snapshot: AsyncValue.error(snapshotError, data('older')) },
      { status: 'error', error: snapshotError, value: ['older+quantities'] },
    ],
  ])('%s', (_case, overrides, expected) => {
    // `toEqual` ignores keys that are undefined, so an error without older data matches an
    // expectation that has no `value`.
    expect(combineBalances(parts(overrides), balancesOf)).toEqual(expected);
  });
});
