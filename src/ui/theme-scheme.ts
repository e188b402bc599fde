import type { BusinessConfig } from '../data/config/business-config';

/** Colours are 32-bit ARGB numbers, alpha in the top byte, always unsigned. */
export type Argb = number;

export const BRAND_NAVY: Argb = 0xff21315c;
export const BRAND_TEAL: Argb = 0xff0e5164;
export const BRAND_AMBER: Argb = 0xfffe9d02;

export type Brightness = 'light' | 'dark';

/** The colour roles of a Material 3 scheme that the theme maps onto its components. */
export interface ColorScheme {
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly surfaceTint: Argb;
}

/**
 * The brand scheme in each brightness, written out: `zarvelScheme` derives
 * it from the brand colours with the colour library, whose code the first
 * screen would otherwise wait for (its test holds the two equal).
 */
export const BRAND_SCHEMES: Readonly<Record<Brightness, ColorScheme>> = {
  light: {
    primary: 0xff21315c,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffdbe1ff,
    onPrimaryContainer: 0xff061943,
    secondary: 0xff0e5164,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xffb8eaff,
    onSecondaryContainer: 0xff001f28,
    tertiary: 0xff885200,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xfffe9d02,
    onTertiaryContainer: 0xff21315c,
    error: 0xffba1a1a,
    onError: 0xffffffff,
    errorContainer: 0xffffdad6,
    onErrorContainer: 0xff93000a,
    surface: 0xfffaf8ff,
    onSurface: 0xff1a1b21,
    onSurfaceVariant: 0xff45464f,
    surfaceDim: 0xffdad9e0,
    surfaceBright: 0xfffaf8ff,
    surfaceContainerLowest: 0xffffffff,
    surfaceContainerLow: 0xfff4f3fa,
    surfaceContainer: 0xffeeedf4,
    surfaceContainerHigh: 0xffe8e7ef,
    surfaceContainerHighest: 0xffe3e2e9,
    outline: 0xff757680,
    outlineVariant: 0xffc5c6d0,
    inverseSurface: 0xff2f3036,
    onInverseSurface: 0xfff1f0f7,
    inversePrimary: 0xffb3c5ff,
    shadow: 0xff000000,
    scrim: 0xff000000,
    surfaceTint: 0xff21315c,
  },
  dark: {
    primary: 0xffb6c5f9,
    onPrimary: 0xff1e2e59,
    primaryContainer: 0xff21315c,
    onPrimaryContainer: 0xffdbe1ff,
    secondary: 0xff97cfe5,
    onSecondary: 0xff003544,
    secondaryContainer: 0xff0e5164,
    onSecondaryContainer: 0xffb8eaff,
    // A step lighter than the amber itself, so tertiary text reads on the teal containers (4.5:1).
    tertiary: 0xffffb869,
    onTertiary: 0xff2b1700,
    tertiaryContainer: 0xfffe9d02,
    onTertiaryContainer: 0xff21315c,
    error: 0xffffb4ab,
    onError: 0xff690005,
    errorContainer: 0xff93000a,
    onErrorContainer: 0xffffdad6,
    surface: 0xff121318,
    onSurface: 0xffe3e2e9,
    onSurfaceVariant: 0xffc5c6d0,
    surfaceDim: 0xff121318,
    surfaceBright: 0xff38393f,
    surfaceContainerLowest: 0xff0d0e13,
    surfaceContainerLow: 0xff1a1b21,
    surfaceContainer: 0xff1e1f25,
    surfaceContainerHigh: 0xff292a2f,
    surfaceContainerHighest: 0xff33343a,
    outline: 0xff8f909a,
    outlineVariant: 0xff45464f,
    inverseSurface: 0xffe3e2e9,
    onInverseSurface: 0xff2f3036,
    inversePrimary: 0xff4a5c92,
    shadow: 0xff000000,
    scrim: 0xff000000,
    surfaceTint: 0xffb3c5ff,
  },
};

/** The seed the app's theme uses: none under the default theme source, whatever colour is stored. */
export function themeSeedOf(config: BusinessConfig): Argb | null {
  return config.themeSource === 'defaultTheme' ? null : config.themeSeedColor;
}

/** Colours that carry a meaning beside the scheme's own error colour. */
export interface MeaningColors {
  /** A fall of a price or cost, a margin in order. */
  readonly positive: string;
  /** Products touched by a change of a material's price. */
  readonly affected: string;
}

export function meaningColors(brightness: Brightness): MeaningColors {
  // The light amber is dark enough for small text on white and on the light containers (4.5:1).
  return brightness === 'light' ? { positive: '#2E7D32', affected: '#875100' } : { positive: '#81C784', affected: '#FFB74D' };
}

/** "#rrggbb" of an ARGB colour (alpha dropped). */
export function cssColor(argb: Argb): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}
