import { useEffect, useMemo, useState } from 'react';
import { BRAND_SCHEMES, type Argb, type Brightness, type ColorScheme } from './theme-scheme';

type SchemeFromSeed = (seed: Argb, brightness: Brightness) => ColorScheme;

let fromSeed: SchemeFromSeed | null = null;
let loading: Promise<SchemeFromSeed> | null = null;

function loadSchemeFromSeed(): Promise<SchemeFromSeed> {
  loading ??= import('./theme-colors').then((colors) => (fromSeed = colors.schemeFromSeed));
  return loading;
}

/** The colour library's scheme of a seed once it is here; null while there is no seed or it is still to come. */
function useSchemeFromSeed(seed: Argb | null): SchemeFromSeed | null {
  // A function is held in state as a value: as it is, it would be taken for an updater.
  const [derive, setDerive] = useState<SchemeFromSeed | null>(() => fromSeed);
  useEffect(() => {
    if (seed === null || derive !== null) return;
    let live = true;
    loadSchemeFromSeed().then(
      (loaded) => {
        if (live) setDerive(() => loaded);
      },
      // Without the library the brand's scheme stays; the next start tries again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [seed, derive]);
  return derive;
}

/**
 * The light and dark schemes of the app's theme: the brand's without a
 * seed, the seed's own with one. The colour library that derives a seed's
 * scheme is fetched the first time a seed is set: most businesses keep the
 * brand theme, and the library is about a tenth of the first screen's code.
 * Until it is here the brand's stand, and the start-up gate keeps its quiet
 * page (`useThemeReady`), so nothing is drawn in the wrong colours.
 */
export function useThemeSchemes(seed: Argb | null): Readonly<Record<Brightness, ColorScheme>> {
  const derive = useSchemeFromSeed(seed);
  return useMemo(() => (seed === null || derive === null ? BRAND_SCHEMES : { light: derive(seed, 'light'), dark: derive(seed, 'dark') }), [seed, derive]);
}

/** Whether the theme of a seed can be drawn: there is none, or the colour library is here. */
export function useThemeReady(seed: Argb | null): boolean {
  const derive = useSchemeFromSeed(seed);
  return seed === null || derive !== null;
}
