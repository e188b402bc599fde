import { useMemo } from 'react';
import { BRAND_SCHEMES, type Argb, type Brightness, type ColorScheme } from './theme-scheme';
import { lazyValue, useLazyValue } from './widgets/lazy-value';

// The colour library's scheme of a seed, fetched the first time a seed is set.
const schemeFromSeed = lazyValue(() => import('./theme-colors').then((colors) => colors.schemeFromSeed));

/**
 * The light and dark schemes of the app's theme: the brand's without a
 * seed, the seed's own with one. The colour library that derives a seed's
 * scheme is fetched the first time a seed is set: most businesses keep the
 * brand theme, and the library is about a tenth of the first screen's code.
 * Until it is here the brand's stand, and the start-up gate keeps its quiet
 * page (`useThemeReady`), so nothing is drawn in the wrong colours.
 */
export function useThemeSchemes(seed: Argb | null): Readonly<Record<Brightness, ColorScheme>> {
  const derive = useLazyValue(schemeFromSeed, seed !== null);
  return useMemo(() => (seed === null || derive === null ? BRAND_SCHEMES : { light: derive(seed, 'light'), dark: derive(seed, 'dark') }), [seed, derive]);
}

/** Whether the theme of a seed can be drawn: there is none, or the colour library is here (or could not come: then the brand's stays). */
export function useThemeReady(seed: Argb | null): boolean {
  useLazyValue(schemeFromSeed, seed !== null);
  return seed === null || schemeFromSeed.settled();
}
