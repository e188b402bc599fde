/*
 * Pins the conversion between the stored multiplier and the markup a user sees or types. Cases run
 * from the setting to a mode, from a multiplier to display text or field text, and from typed text
 * back to a multiplier. Percent mode shows profit over cost, so 1.5 reads as 50, and the round
 * trip joins both directions.
 */
import { describe, expect, it } from 'vitest';
import { MarkupMode } from './markup';

describe('MarkupMode', () => {
  it.each([
    ['percent', 'percent'],
    ['Percent', 'multiplier'],
    ['multiplier', 'multiplier'],
    ['', 'multiplier'],
    [null, 'multiplier'],
    [undefined, 'multiplier'],
  ])('the setting %j means %s', (setting, mode) => {
    expect(MarkupMode.of(setting)).toBe(mode);
  });

  it('lists its members in order', () => {
    expect(MarkupMode.values).toEqual(['multiplier', 'percent']);
  });

  // Display rounds harder than the edit field: percent keeps no decimals, a multiplier at most
  // two. 0.999 becomes about -0.1, which rounds to "-0" and must lose its sign.
  it.each([
    ['percent', 3, '۲۰۰٪'],
    ['percent', 2.5, '۱۵۰٪'],
    ['percent', 1, '۰٪'],
    ['percent', 1.15, '۱۵٪'],
    ['percent', 1.3333, '۳۳٪'],
    ['percent', 0.8, '-۲۰٪'],
    ['percent', 0.999, '۰٪'],
    ['multiplier', 3, '۳×'],
    ['multiplier', 2.25, '۲٫۲۵×'],
    ['multiplier', 1.3333, '۱٫۳۳×'],
  ] as const)('%s mode shows %d as %s', (mode, multiplier, text) => {
    expect(MarkupMode.format(mode, multiplier)).toBe(text);
  });

  // Field text is never grouped, so 26 gives 2500 without a separator.
  it.each([
    ['percent', 1.5, '۵۰'],
    ['percent', 1.3333, '۳۳٫۳۳'],
    ['percent', 26, '۲۵۰۰'],
    ['multiplier', 2.5, '۲٫۵'],
    ['multiplier', 1234.5, '۱۲۳۴٫۵'],
  ] as const)('%s mode puts %d into the field as %s', (mode, multiplier, text) => {
    expect(MarkupMode.toInput(mode, multiplier)).toBe(text);
  });

  // A slash counts as a decimal mark. Empty text must stay null, since treating it as 0 percent
  // would yield the multiplier 1.
  it.each([
    ['percent', '۵۰', 1.5],
    ['percent', '200', 3],
    ['percent', '۱۲٫۵', 1.125],
    ['multiplier', '۲٫۵', 2.5],
    ['multiplier', '2/5', 2.5],
    ['percent', '', null],
    ['multiplier', '', null],
    ['multiplier', 'x', null],
  ] as const)('%s mode reads %j as %s', (mode, text, multiplier) => {
    expect(MarkupMode.parseInput(mode, text)).toBe(multiplier);
  });

  it('reads back what it puts into the field', () => {
    for (const mode of MarkupMode.values) {
      // Each value fits in two decimals in both modes, so the field loses nothing; 1.3333 would
      // come back as 1.33 in multiplier mode.
      for (const multiplier of [1, 1.5, 2.25, 3, 4.1]) {
        const back = MarkupMode.parseInput(mode, MarkupMode.toInput(mode, multiplier));
        expect(back).toBeCloseTo(multiplier, 10);
      }
    }
  });

  it('converts between shown numbers and multipliers', () => {
    expect(MarkupMode.toDisplay('percent', 3)).toBe(200);
    expect(MarkupMode.fromDisplay('percent', 200)).toBe(3);
    expect(MarkupMode.toDisplay('multiplier', 3)).toBe(3);
    expect(MarkupMode.fromDisplay('multiplier', 3)).toBe(3);
  });
});
