import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { BRAND_SCHEMES, type Argb, type ColorScheme } from './theme-scheme';
import { lazyValue, useLazyValue } from './widgets/lazy-value';

// The colour library's scheme of a seed, fetched the first time a seed is set.
const schemeFromSeed = lazyValue(() => import('./theme-colors').then((colors) => colors.schemeFromSeed));

export interface ThemeSchemes {
  readonly light: ColorScheme;
  readonly dark: ColorScheme;
  /** The colour they were derived from; null for the brand's. */
  readonly seed: Argb | null;
}

const BRAND: ThemeSchemes = { ...BRAND_SCHEMES, seed: null };

/**
 * The light and dark schemes of the app's theme: the brand's without a
 * seed, the seed's own with one. The colour library that derives a seed's
 * scheme is fetched the first time a seed is set: most businesses keep the
 * brand theme, and the library is about a tenth of the first screen's code.
 * Until it is here the brand's stand, and the start-up gate keeps its quiet
 * page (`useThemeReady`), so nothing is drawn in the wrong colours.
 */
export function useThemeSchemes(seed: Argb | null): ThemeSchemes {
  const derive = useLazyValue(schemeFromSeed, seed !== null);
  return useMemo(() => (seed === null || derive === null ? BRAND : { light: derive(seed, 'light'), dark: derive(seed, 'dark'), seed }), [seed, derive]);
}

/**
 * Whether a theme derived from `drawnFor` is the one to draw for `seed`:
 * the same colour, or none at all, or a seed whose colour library could not
 * come (then the brand's stays).
 */
export function themeSettledFor(seed: Argb | null, drawnFor: Argb | null): boolean {
  return seed === null || drawnFor === seed || schemeFromSeed.failure() !== null;
}

/**
 * Whether the theme in force is the one of `seed`; for components under
 * the app's theme. It reads the theme itself, not whether the colour
 * library has come: the page drawing the theme may not have drawn again
 * yet when the library arrives.
 */
export function useThemeReady(seed: Argb | null): boolean {
  // Draws again if the library fails to come: the theme in force does not change then.
  useLazyValue(schemeFromSeed, seed !== null);
  return themeSettledFor(seed, useTheme().zarvel.seed);
}
