/*
 * Checks which tabs a set of enabled modules shows, in table order whatever the set's own order,
 * and how a chosen position is fitted to the tabs shown.
 */
import { describe, expect, it } from 'vitest';
import { shownPosition, shownTabs } from './home-shell';

describe('the module tabs', () => {
  it.each([
    ['pricing alone: five tabs', ['pricing'], ['dashboard', 'products', 'materials', 'menu', 'expenses']],
    ['pricing and stock: the stock tab last', ['inventory', 'pricing'], ['dashboard', 'products', 'materials', 'menu', 'expenses', 'inventory']],
    ['stock alone', ['inventory'], ['inventory']],
    ['unknown codes are ignored', ['reports', 'inventory'], ['inventory']],
    ['none', [], []],
  ])('%s', (_case, modules, keys) => {
    expect(shownTabs(new Set(modules)).map((tab) => tab.key)).toEqual(keys);
  });

  // Index 5 is the sixth tab: with five tabs it is held at 4, and with six it gives 5 again,
  // because the clamp never changes the chosen index itself.
  it('shows the last tab when the chosen one is gone, and the chosen one again when it is back', () => {
    expect(shownPosition(5, 5)).toBe(4);
    expect(shownPosition(5, 6)).toBe(5);
    expect(shownPosition(0, 1)).toBe(0);
  });
});
