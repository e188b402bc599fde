import { faIR } from '@mui/material/locale';
import { alpha, createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { BRAND_SCHEMES, cssColor, meaningColors, type Argb, type Brightness, type ColorScheme, type MeaningColors } from './theme-scheme';

export const FONT_FAMILY = 'Vazirmatn';

/** The scheme's roles as CSS colours, for the components and screens. */
export type CssScheme = { readonly [K in keyof ColorScheme]: string };

export interface ZarvelThemeExtras {
  readonly brightness: Brightness;
  /** The colour the scheme was derived from; null for the brand's. */
  readonly seed: Argb | null;
  readonly scheme: CssScheme;
  readonly meaning: MeaningColors;
}

declare module '@mui/material/styles' {
  interface Theme {
    zarvel: ZarvelThemeExtras;
  }
  interface ThemeOptions {
    zarvel?: ZarvelThemeExtras;
  }
}

function cssScheme(scheme: ColorScheme): CssScheme {
  return Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, cssColor(argb)])) as unknown as CssScheme;
}

/** How strongly a hovered container shows its content colour over it. */
const HOVER_LAYER = 0.08;

/**
 * A filled control's colour under a hovering pointer, as Material 3 draws
 * it: its content colour laid over it. Material UI's own darkens the
 * colour by a third, which in the dark scheme leaves its label at 3.8:1.
 */
function hovered(container: Argb, content: Argb): string {
  const channel = (shift: number) => Math.round(((container >>> shift) & 0xff) * (1 - HOVER_LAYER) + ((content >>> shift) & 0xff) * HOVER_LAYER);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

export interface ThemeInput {
  /** The device's main input is a finger, which cannot hover. */
  readonly touch?: boolean;
  /** The colour `scheme` was derived from; null (the default) for the brand's or a preview's. */
  readonly seed?: Argb | null;
}

/**
 * Tooltips under a finger open on a long press only. A tap sends the
 * mouse events of a hover too, and focus comes back to the button that
 * opened a dialog once the dialog closes, so a tooltip opened by either
 * would stay over the buttons below it until the next tap elsewhere.
 */
const TOUCH_TOOLTIP = { disableHoverListener: true, disableFocusListener: true } as const;

const SUBHEADINGS = { h2: 'h2', h3: 'h2', h4: 'h2', h5: 'h2', h6: 'h2', subtitle1: 'h2', subtitle2: 'h2' } as const;

/**
 * The app's theme in one brightness over a scheme (the brand's unless
 * given; a seed's from `schemeFor`): Material 3 roles laid onto the
 * components, right to left, all text in Vazirmatn, the components' own
 * texts in Persian.
 */
export function buildTheme(brightness: Brightness, scheme: ColorScheme = BRAND_SCHEMES[brightness], { touch = false, seed = null }: ThemeInput = {}): Theme {
  const s = cssScheme(scheme);
  const extras: ZarvelThemeExtras = { brightness, seed, scheme: s, meaning: meaningColors(brightness) };
  const options: ThemeOptions = {
    direction: 'rtl',
    zarvel: extras,
    palette: {
      mode: brightness,
      primary: { main: s.primary, dark: hovered(scheme.primary, scheme.onPrimary), contrastText: s.onPrimary },
      secondary: { main: s.secondary, dark: hovered(scheme.secondary, scheme.onSecondary), contrastText: s.onSecondary },
      error: { main: s.error, dark: hovered(scheme.error, scheme.onError), contrastText: s.onError },
      success: { main: extras.meaning.positive },
      warning: { main: extras.meaning.affected },
      background: { default: s.surface, paper: s.surface },
      text: { primary: s.onSurface, secondary: s.onSurfaceVariant, disabled: alpha(s.onSurface, 0.38) },
      divider: s.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: `${FONT_FAMILY}, Tahoma, sans-serif`,
      h3: { fontSize: 32, lineHeight: '44px', fontWeight: 400 },
      h4: { fontSize: 28, lineHeight: '40px', fontWeight: 400 },
      h5: { fontSize: 24, lineHeight: '34px', fontWeight: 400 },
      h6: { fontSize: 20, lineHeight: '30px', fontWeight: 500 },
      subtitle1: { fontSize: 16, lineHeight: '26px', fontWeight: 500 },
      subtitle2: { fontSize: 14, lineHeight: '22px', fontWeight: 500 },
      body1: { fontSize: 16, lineHeight: '26px' },
      body2: { fontSize: 14, lineHeight: '22px' },
      caption: { fontSize: 12, lineHeight: '18px' },
      button: { fontSize: 14, lineHeight: '22px', fontWeight: 500, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: s.surface, color: s.onSurface },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      // Every title under a screen's h1 is one level down, whatever its size: a card's, a list's, a dialog's.
      MuiTypography: { defaultProps: { variantMapping: SUBHEADINGS } },
      MuiTooltip: { defaultProps: touch ? TOUCH_TOOLTIP : {} },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: { root: { backgroundColor: s.surface, color: s.onSurface } },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: s.tertiaryContainer,
            color: s.onTertiaryContainer,
            borderRadius: 16,
            '&:hover': { backgroundColor: s.tertiaryContainer, filter: 'brightness(0.96)' },
          },
        },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined', fullWidth: true } },
      // Every control a thumb uses is at least 48 × 48 px (Material's touch target); a small field is 48 high.
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 4, '&.MuiInputBase-sizeSmall.MuiInputBase-multiline': { paddingTop: 12.5, paddingBottom: 12.5 } },
          input: { '&.MuiInputBase-inputSizeSmall': { paddingTop: 12.5, paddingBottom: 12.5 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: { sizeSmall: { '&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)': { transform: 'translate(14px, 13px) scale(1)' } } },
      },
      MuiInputBase: { styleOverrides: { root: { minHeight: 48 } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      MuiCheckbox: { styleOverrides: { root: { padding: 12 } } },
      MuiRadio: { styleOverrides: { root: { padding: 12 } } },
      MuiFormControlLabel: { styleOverrides: { root: { minHeight: 48 } } },
      // The switch's thumb in a 48 px button, its track as long as before and centred on it.
      MuiSwitch: { styleOverrides: { root: { '&.MuiSwitch-sizeMedium': { width: 68, height: 48, padding: 17, '& .MuiSwitch-switchBase': { padding: 14 } } } } },
      MuiListItemButton: { styleOverrides: { root: { paddingLeft: 16, paddingRight: 16, minHeight: 48 } } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: 48 } } },
      // A chip stays a 32 px pill, drawn inside a 48 px target: the bands above and below it take taps but are not painted.
      MuiChip: {
        styleOverrides: {
          clickable: {
            height: 48,
            // On the label, so that a short chip is 48 wide and a long one still keeps its whole label in a row.
            '& .MuiChip-label': { minWidth: 48, textAlign: 'center' },
            borderTop: '8px solid transparent',
            borderBottom: '8px solid transparent',
            backgroundClip: 'padding-box',
            borderRadius: '16px / 24px',
            '&.MuiChip-outlined': { borderLeftColor: 'transparent', borderRightColor: 'transparent', boxShadow: `inset 0 0 0 1px ${s.outline}` },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: { root: { margin: '6px 12px', overflow: 'hidden', backgroundColor: s.surfaceContainerLow, borderRadius: 12 } },
      },
      // A row that holds a button (disablePadding) leaves the padding to the button, which fills it.
      MuiListItem: {
        styleOverrides: {
          root: { paddingLeft: 16, paddingRight: 16, paddingTop: 0, paddingBottom: 0, variants: [{ props: { disablePadding: true }, style: { padding: 0 } }] },
        },
      },
      MuiListItemText: {
        styleOverrides: {
          primary: { fontSize: 16, lineHeight: '26px', color: s.onSurface },
          secondary: { color: s.onSurfaceVariant },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 24, paddingLeft: 20, paddingRight: 20, minHeight: 48 } },
      },
      MuiDialog: {
        styleOverrides: { paper: { borderRadius: 28, backgroundColor: s.surfaceContainerHigh, margin: 24, width: 'calc(100% - 48px)' } },
      },
      MuiDialogTitle: { styleOverrides: { root: { fontSize: 22, lineHeight: '30px', fontWeight: 400, padding: '24px 24px 12px' } } },
      MuiDialogActions: { styleOverrides: { root: { padding: '8px 20px 20px', gap: 4 } } },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: s.inverseSurface, color: s.onInverseSurface, borderRadius: 4, whiteSpace: 'pre-line' } },
      },
      MuiMenu: { styleOverrides: { paper: { backgroundColor: s.surfaceContainer } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: s.surfaceContainer, height: 80, paddingBottom: 'env(safe-area-inset-bottom)' } } },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            minWidth: 0,
            padding: '12px 0 16px',
            color: s.onSurfaceVariant,
            '& .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: 500, marginTop: 4 },
            '&.Mui-selected': { color: s.onSurface },
            '&.Mui-selected .MuiBottomNavigationAction-label': { fontSize: 12 },
            '& .nav-indicator': {
              borderRadius: 16,
              width: 56,
              height: 32,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              '--icon-cut': s.surfaceContainer,
            },
            '&.Mui-selected .nav-indicator': { backgroundColor: s.secondaryContainer, color: s.onSecondaryContainer, '--icon-cut': s.secondaryContainer },
          },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            borderRadius: 0,
            borderColor: s.outline,
            color: s.onSurface,
            gap: 8,
            fontSize: 14,
            fontWeight: 500,
            minHeight: 48,
            // A segment that takes its share of the width is wider; one sized by its label keeps 48 at least.
            '&:not(.MuiToggleButton-fullWidth)': { minWidth: 48 },
            '&.Mui-selected': { backgroundColor: s.secondaryContainer, color: s.onSecondaryContainer },
            '&.Mui-selected:hover': { backgroundColor: s.secondaryContainer },
          },
        },
      },
      // Rounded ends only: the group squares the inner corners of its buttons.
      MuiToggleButtonGroup: {
        styleOverrides: {
          root: { borderRadius: 24 },
          firstButton: { borderTopLeftRadius: 24, borderBottomLeftRadius: 24 },
          lastButton: { borderTopRightRadius: 24, borderBottomRightRadius: 24 },
        },
      },
    },
  };
  return createTheme(options, faIR);
}
