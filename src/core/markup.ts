import { editDouble, formatDecimal, formatPercent } from './number-format';
import { parseDouble } from './number-parse';

/**
 * How the business shows and types markups. A markup is always stored as a
 * multiplier of the cost (3 = three times the cost); in percent mode the user
 * sees the profit over cost instead (3 shows as 200٪).
 */
export type MarkupMode = 'multiplier' | 'percent';

/** Written directly after a markup in multiplier mode. */
export const MULTIPLIER_SIGN = '×';

export const MarkupMode = {
  values: ['multiplier', 'percent'] as const satisfies readonly MarkupMode[],
  /** The mode of the "markup_mode" setting: percent only for exactly "percent". */
  of(setting: string | null | undefined): MarkupMode {
    return setting === 'percent' ? 'percent' : 'multiplier';
  },
  /** The number the user sees for a stored multiplier. */
  toDisplay(mode: MarkupMode, multiplier: number): number {
    return mode === 'percent' ? (multiplier - 1) * 100 : multiplier;
  },
  /** The multiplier of a number the user entered. */
  fromDisplay(mode: MarkupMode, shown: number): number {
    return mode === 'percent' ? shown / 100 + 1 : shown;
  },
  /** The text put into a markup edit field. */
  toInput(mode: MarkupMode, multiplier: number): string {
    return editDouble(MarkupMode.toDisplay(mode, multiplier), 2);
  },
  /** The multiplier of a typed markup, or null when the text is no number. */
  parseInput(mode: MarkupMode, text: string): number | null {
    const shown = parseDouble(text);
    return shown === null ? null : MarkupMode.fromDisplay(mode, shown);
  },
  /** "۲۰۰٪" (whole percent) or "۲٫۲۵×" (two decimals at most). */
  format(mode: MarkupMode, multiplier: number): string {
    return mode === 'percent' ? formatPercent(MarkupMode.toDisplay(mode, multiplier), 0) : `${formatDecimal(multiplier, 2)}${MULTIPLIER_SIGN}`;
  },
};
