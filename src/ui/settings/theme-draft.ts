import type { ThemeSource } from '../../data/config/business-config';
import type { Argb } from '../theme-colors';

/** The fixed colours of the custom source, in the order shown. */
export const FIXED_COLORS: readonly Argb[] = [
  0xff7b4f2c, 0xffa0522d, 0xffc62828, 0xffad1457, 0xff6a1b9a, 0xff4527a0, 0xff283593, 0xff1565c0, 0xff00838f, 0xff00695c, 0xff2e7d32, 0xff558b2f, 0xff9e9d24,
  0xfff9a825, 0xffef6c00, 0xff4e342e, 0xff37474f, 0xff212121,
];

/** The theme being chosen, before it is applied. */
export interface ThemeDraft {
  readonly source: ThemeSource;
  readonly seed: Argb | null;
}

/** The stored theme, as the draft compares with it. */
export interface StoredTheme {
  readonly source: ThemeSource;
  readonly seed: Argb | null;
}

/**
 * The draft after choosing a source. The logo keeps a seed that is one of
 * its colours, else takes its first (none while they are being worked out:
 * `logoColors` null); the custom source takes the first fixed colour when
 * there is no seed; the default source leaves the seed, out of force.
 */
export function chooseSource(draft: ThemeDraft, source: ThemeSource, logoColors: readonly Argb[] | null): ThemeDraft {
  if (source === 'logo') {
    const colors = logoColors ?? [];
    const seed = draft.seed !== null && colors.includes(draft.seed) ? draft.seed : (colors[0] ?? null);
    return { source, seed };
  }
  if (source === 'custom' && draft.seed === null) return { source, seed: FIXED_COLORS[0]! };
  return { source, seed: draft.seed };
}

/** The seed the previews and applying use: none for the default source. */
export function seedInForce(draft: ThemeDraft): Argb | null {
  return draft.source === 'defaultTheme' ? null : draft.seed;
}

export function differsFromStored(draft: ThemeDraft, stored: StoredTheme): boolean {
  if (draft.source !== stored.source) return true;
  return draft.source !== 'defaultTheme' && draft.seed !== stored.seed;
}

/** Apply needs a draft that can be applied (the default source, or a seed) and that differs from what is stored. */
export function canApply(draft: ThemeDraft, stored: StoredTheme): boolean {
  return (draft.source === 'defaultTheme' || draft.seed !== null) && differsFromStored(draft, stored);
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The check mark on a selected swatch: black on a light colour ((L + 0.05)² > 0.15), white otherwise. */
export function checkMarkColor(argb: Argb): 'black' | 'white' {
  const luminance = 0.2126 * linear((argb >>> 16) & 0xff) + 0.7152 * linear((argb >>> 8) & 0xff) + 0.0722 * linear(argb & 0xff);
  return (luminance + 0.05) ** 2 > 0.15 ? 'black' : 'white';
}
