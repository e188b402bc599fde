import { Hct, SchemeTonalSpot, TonalPalette, type DynamicScheme } from '@material/material-color-utilities';
import type { BusinessConfig } from '../data/config/business-config';
import { BRAND_AMBER, BRAND_NAVY, BRAND_SCHEMES, BRAND_TEAL, themeSeedOf, type Argb, type Brightness, type ColorScheme } from './theme-scheme';

export {
  BRAND_AMBER,
  BRAND_NAVY,
  BRAND_SCHEMES,
  BRAND_TEAL,
  cssColor,
  meaningColors,
  themeSeedOf,
  type Argb,
  type Brightness,
  type ColorScheme,
  type MeaningColors,
} from './theme-scheme';

const WHITE: Argb = 0xffffffff;

function schemeOf(dynamic: DynamicScheme): ColorScheme {
  return {
    primary: dynamic.primary,
    onPrimary: dynamic.onPrimary,
    primaryContainer: dynamic.primaryContainer,
    onPrimaryContainer: dynamic.onPrimaryContainer,
    secondary: dynamic.secondary,
    onSecondary: dynamic.onSecondary,
    secondaryContainer: dynamic.secondaryContainer,
    onSecondaryContainer: dynamic.onSecondaryContainer,
    tertiary: dynamic.tertiary,
    onTertiary: dynamic.onTertiary,
    tertiaryContainer: dynamic.tertiaryContainer,
    onTertiaryContainer: dynamic.onTertiaryContainer,
    error: dynamic.error,
    onError: dynamic.onError,
    errorContainer: dynamic.errorContainer,
    onErrorContainer: dynamic.onErrorContainer,
    surface: dynamic.surface,
    onSurface: dynamic.onSurface,
    onSurfaceVariant: dynamic.onSurfaceVariant,
    surfaceDim: dynamic.surfaceDim,
    surfaceBright: dynamic.surfaceBright,
    surfaceContainerLowest: dynamic.surfaceContainerLowest,
    surfaceContainerLow: dynamic.surfaceContainerLow,
    surfaceContainer: dynamic.surfaceContainer,
    surfaceContainerHigh: dynamic.surfaceContainerHigh,
    surfaceContainerHighest: dynamic.surfaceContainerHighest,
    outline: dynamic.outline,
    outlineVariant: dynamic.outlineVariant,
    inverseSurface: dynamic.inverseSurface,
    onInverseSurface: dynamic.inverseOnSurface,
    inversePrimary: dynamic.inversePrimary,
    shadow: dynamic.shadow,
    scrim: dynamic.scrim,
    surfaceTint: dynamic.surfaceTint,
  };
}

/** The standard scheme of a seed colour (the tonal-spot variant). */
export function schemeFromSeed(seed: Argb, brightness: Brightness): ColorScheme {
  return schemeOf(new SchemeTonalSpot(Hct.fromInt(seed >>> 0), brightness === 'dark', 0));
}

/**
 * The brand scheme: the navy's standard scheme with the primary roles on
 * the navy, the secondary on the teal and the tertiary on the amber, at
 * fixed tones. Surfaces, outlines and errors stay as the navy derives them.
 */
export function zarvelScheme(brightness: Brightness): ColorScheme {
  const navy = TonalPalette.fromInt(BRAND_NAVY);
  const teal = TonalPalette.fromInt(BRAND_TEAL);
  const amber = TonalPalette.fromInt(BRAND_AMBER);
  const base = schemeFromSeed(BRAND_NAVY, brightness);
  const tone = (palette: TonalPalette, t: number): Argb => palette.tone(t) >>> 0;
  if (brightness === 'light') {
    return {
      ...base,
      primary: BRAND_NAVY,
      onPrimary: WHITE,
      primaryContainer: tone(navy, 90),
      onPrimaryContainer: tone(navy, 10),
      secondary: BRAND_TEAL,
      onSecondary: WHITE,
      secondaryContainer: tone(teal, 90),
      onSecondaryContainer: tone(teal, 10),
      tertiary: tone(amber, 40),
      onTertiary: WHITE,
      tertiaryContainer: BRAND_AMBER,
      onTertiaryContainer: BRAND_NAVY,
      surfaceTint: BRAND_NAVY,
    };
  }
  return {
    ...base,
    primary: tone(navy, 80),
    onPrimary: tone(navy, 20),
    // The navy itself, so navy surfaces look the same in both brightnesses.
    primaryContainer: BRAND_NAVY,
    onPrimaryContainer: tone(navy, 90),
    secondary: tone(teal, 80),
    onSecondary: tone(teal, 20),
    secondaryContainer: BRAND_TEAL,
    onSecondaryContainer: tone(teal, 90),
    // A step lighter than the amber itself, so tertiary text reads on the teal containers (4.5:1).
    tertiary: tone(amber, 80),
    onTertiary: tone(amber, 10),
    tertiaryContainer: BRAND_AMBER,
    onTertiaryContainer: BRAND_NAVY,
  };
}

/** The scheme of a theme: the brand's without a seed, else the seed's own. */
export function schemeFor(brightness: Brightness, seed?: Argb | null): ColorScheme {
  return seed === undefined || seed === null ? BRAND_SCHEMES[brightness] : schemeFromSeed(seed, brightness);
}

/** The one accent colour of printed documents: the navy, or the light primary of the business's seed. */
export function brandAccent(config: BusinessConfig): Argb {
  const seed = themeSeedOf(config);
  return seed === null ? BRAND_NAVY : schemeFromSeed(seed, 'light').primary;
}
