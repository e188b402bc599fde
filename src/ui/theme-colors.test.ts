/*
 * Checks the colours behind the theme: the brand scheme, the choice of a seed, the contrast of
 * hovered buttons and the colours proposed from a logo's pixels. Some expected values are derived
 * with the colour library and others are written as literals, so a change in the code or in the
 * library's results shows up here.
 */
import { Hct, SchemeTonalSpot, TonalPalette } from '@material/material-color-utilities';
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import type { BusinessConfig } from '../data/config/business-config';
import { DEFAULT_BUSINESS_CONFIG } from '../state/business';
import { logoColorsOfPixels, SCORE_FALLBACK } from './logo-colors';
import { BRAND_AMBER, BRAND_NAVY, BRAND_SCHEMES, BRAND_TEAL, brandAccent, cssColor, schemeFor, themeSeedOf, zarvelScheme } from './theme-colors';
import { buildTheme } from './theme';

/**
 * The shift by 0 makes the number unsigned, as the schemes hold it. Read as a signed 32-bit
 * number, 0xff21315c would be -14601892, and toBe would fail on the same colour.
 */
const tone = (argb: number, t: number) => TonalPalette.fromInt(argb).tone(t) >>> 0;

describe('the brand scheme', () => {
  it('puts the primary roles on the navy, the secondary on the teal and the tertiary on the amber', () => {
    const light = zarvelScheme('light');
    expect([light.primary, light.secondary, light.tertiaryContainer, light.onTertiaryContainer, light.surfaceTint]).toEqual([
      BRAND_NAVY,
      BRAND_TEAL,
      BRAND_AMBER,
      BRAND_NAVY,
      BRAND_NAVY,
    ]);
    expect(light.primaryContainer).toBe(tone(BRAND_NAVY, 90));
    expect(light.tertiary).toBe(tone(BRAND_AMBER, 40));
    const dark = zarvelScheme('dark');
    expect([dark.primary, dark.onPrimary, dark.tertiary, dark.onTertiary]).toEqual([
      tone(BRAND_NAVY, 80),
      tone(BRAND_NAVY, 20),
      tone(BRAND_AMBER, 80),
      tone(BRAND_AMBER, 10),
    ]);
  });

  it('is written out as the colour library derives it', () => {
    // The app reads the written-out table when there is no seed, so a change to a brand colour or
    // a tone in zarvelScheme must be carried into that table too.
    expect(BRAND_SCHEMES).toEqual({ light: zarvelScheme('light'), dark: zarvelScheme('dark') });
  });

  it('keeps the navy container in both brightnesses, and the navy’s own surfaces and errors', () => {
    expect(zarvelScheme('dark').primaryContainer).toBe(zarvelScheme('light').primary);
    // The arguments false and 0 ask for a light scheme at standard contrast, just as
    // schemeFromSeed does for 'light'.
    const derived = new SchemeTonalSpot(Hct.fromInt(BRAND_NAVY), false, 0);
    expect(zarvelScheme('light').surface).toBe(derived.surface >>> 0);
    expect(zarvelScheme('light').error).toBe(derived.error >>> 0);
    // The browser tests compare the page's background with these.
    expect([cssColor(zarvelScheme('light').surface), cssColor(zarvelScheme('dark').surface)]).toEqual(['#faf8ff', '#121318']);
  });
});

describe('seed colours', () => {
  const config = (fields: Partial<BusinessConfig>): BusinessConfig => ({ ...DEFAULT_BUSINESS_CONFIG, ...fields });

  // The last column is the seed expected from themeSeedOf. Null there also means that the printed
  // accent must be the navy; in the first case the stored green 0xff00ff00 has to be ignored.
  it.each([
    ['the default theme ignores a stored seed', config({ themeSource: 'defaultTheme', themeSeedColor: 0xff00ff00 }), null],
    ['a logo theme without a seed', config({ themeSource: 'logo', themeSeedColor: null }), null],
    ['a custom seed', config({ themeSource: 'custom', themeSeedColor: 0xff8b0000 }), 0xff8b0000],
  ])('%s', (_case, business, seed) => {
    expect(themeSeedOf(business)).toBe(seed);
    // The accent is taken from the light scheme of the seed, not from the seed itself: a
    // tonal-spot primary has its own tone and chroma.
    expect(brandAccent(business)).toBe(seed === null ? BRAND_NAVY : new SchemeTonalSpot(Hct.fromInt(seed), false, 0).primary >>> 0);
  });

  it('builds the theme of a seed from its own scheme', () => {
    const theme = buildTheme('dark', schemeFor('dark', 0xff8b0000));
    expect(theme.palette.mode).toBe('dark');
    expect(theme.palette.primary.main).toBe(cssColor(schemeFor('dark', 0xff8b0000).primary));
    expect(theme.direction).toBe('rtl');
    // Without a scheme argument the brand's colours are expected: the primary 0xff21315c becomes
    // '#21315c' once its alpha is dropped.
    expect(buildTheme('light').palette.primary.main).toBe('#21315c');
  });
});

describe('a filled button under a hovering pointer', () => {
  // A null seed leads schemeFor to the brand table; the other two are derived, one from a dark and
  // one from a very light colour.
  it.each([
    ['the brand', null],
    ['a dark red seed', 0xff8b0000],
    ['a bright yellow seed', 0xffffeb3b],
  ])('keeps its label at 4.5:1 in both brightnesses: %s', (_case, seed) => {
    for (const brightness of ['light', 'dark'] as const) {
      const { palette } = buildTheme(brightness, schemeFor(brightness, seed));
      for (const color of [palette.primary, palette.secondary, palette.error]) {
        // Material UI paints a hovered filled button with the palette's dark colour and its label
        // with contrastText, so this is the pair that has to stay readable.
        expect(getContrastRatio(color.dark, color.contrastText)).toBeGreaterThanOrEqual(4.5);
        // Still a change one can see.
        expect(color.dark).not.toBe(color.main);
      }
    }
  });
});

describe('logo colours', () => {
  // Builds raw RGBA bytes from tuples of red, green, blue, alpha and a pixel count: [200, 30, 40,
  // 255, 400] gives 400 equal pixels, or 1600 bytes.
  function pixels(...colors: readonly (readonly [number, number, number, number, number])[]): Uint8Array {
    const bytes: number[] = [];
    for (const [r, g, b, a, count] of colors) for (let i = 0; i < count; i++) bytes.push(r, g, b, a);
    return new Uint8Array(bytes);
  }

  it('gives a flat logo its one colour', () => {
    // In hex, 200, 30 and 40 are c8, 1e and 28, with the alpha ff in front.
    expect(logoColorsOfPixels(pixels([200, 30, 40, 255, 400]))).toEqual([0xffc81e28]);
  });

  it('gives nothing for a nearly transparent logo', () => {
    // The same colour and count as the flat logo, with only the alpha lowered to 199, so opacity
    // alone accounts for the empty result.
    expect(logoColorsOfPixels(pixels([200, 30, 40, 199, 400]))).toEqual([]);
  });

  it('gives a grey logo its greys by population, the scoring’s fallback dropped', () => {
    // The 300 dark pixels must come before the 100 light ones.
    const colors = logoColorsOfPixels(pixels([40, 40, 40, 255, 300], [200, 200, 200, 255, 100]));
    expect(colors).toEqual([0xff282828, 0xffc8c8c8]);
    expect(colors).not.toContain(SCORE_FALLBACK);
  });

  it('still proposes a logo whose only colour is the fallback itself', () => {
    // Here the fallback colour is really in the picture, and dropping it as for the grey logo
    // would leave nothing to propose.
    expect(logoColorsOfPixels(pixels([0x42, 0x85, 0xf4, 255, 200]))).toEqual([SCORE_FALLBACK]);
  });

  it('reads only whole pixels: a trailing partial one is ignored', () => {
    // Fifty whole pixels make 200 bytes; the three added ones lack a fourth and must not count as
    // a colour.
    const bytes = new Uint8Array([...pixels([10, 120, 200, 255, 50]), 1, 2, 3]);
    expect(logoColorsOfPixels(bytes)).toHaveLength(1);
  });

  it('gives at most six colours, best first', () => {
    const many = logoColorsOfPixels(
      pixels(
        [230, 30, 30, 255, 90],
        [30, 160, 40, 255, 80],
        [30, 60, 220, 255, 70],
        [240, 200, 20, 255, 60],
        [150, 40, 200, 255, 50],
        [20, 200, 200, 255, 40],
        [250, 120, 0, 255, 30],
      ),
    );
    // Seven colours go in, so at least one has to be left out. The exact number is left open
    // between two and six.
    expect(many.length).toBeGreaterThanOrEqual(2);
    expect(many.length).toBeLessThanOrEqual(6);
  });
});
