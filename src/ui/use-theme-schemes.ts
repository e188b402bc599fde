import { useEffect, useMemo, useState } from 'react';
import { BRAND_SCHEMES, type Argb, type Brightness, type ColorScheme } from './theme-scheme';

type SchemeFromSeed = (seed: Argb, brightness: Brightness) => ColorScheme;

let fromSeed: SchemeFromSeed | null = null;
let loading: Promise<SchemeFromSeed> | null = null;

function loadSchemeFromSeed(): Promise<SchemeFromSeed> {
  loading ??= import('./theme-colors').then((colors) => (fromSeed = colors.schemeFromSeed));
  return loading;
}

/**
 * The light and dark schemes of the app's theme: the brand's without a
 * seed, the seed's own with one. The colour library that derives a seed's
 * scheme is fetched the first time a seed is set: most businesses keep the
 * brand theme, and the library is about a tenth of the first screen's code.
 * Until it is here (a moment after the business row is read, from the
 * offline cache, before the gate lets anything in) the brand's stand.
 */
export function useThemeSchemes(seed: Argb | null): Readonly<Record<Brightness, ColorScheme>> {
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
  return useMemo(() => (seed === null || derive === null ? BRAND_SCHEMES : { light: derive(seed, 'light'), dark: derive(seed, 'dark') }), [seed, derive]);
}
