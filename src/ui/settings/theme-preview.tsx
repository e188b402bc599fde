/*
 * Draws a sample card in a theme handed in by the caller, whatever theme the page around it uses.
 * The colours come by two ways: the Material UI controls take theirs from the nested
 * ThemeProvider, while the boxes and the category text read the scheme directly. The card is for
 * looking at only, so its controls have no handlers and are kept out of the tab order.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { PREVIEW_BUTTON, PREVIEW_CATEGORY, PREVIEW_CHIP, PREVIEW_ITEM, PREVIEW_PRICE, PREVIEW_TITLE_PREFIX } from './theme-texts';

/** A small card drawn wholly in a theme: a header strip, a priced item, a button, a switch and a chip. */
export function ThemePreview({ theme, label }: { readonly theme: Theme; readonly label: string }) {
  // The scheme is read from the theme prop and not from a theme hook: this component sits outside
  // the provider it renders, so a hook here would return the page's theme and colour both previews
  // alike.
  const s = theme.zarvel.scheme;
  // The provider must wrap the whole card, or the button and the switch would fall back to the
  // page's colours while the boxes show the previewed ones.
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-preview={label}
        sx={{ flex: 1, minWidth: 0, borderRadius: '16px', overflow: 'hidden', bgcolor: s.surface, border: `1px solid ${s.outlineVariant}`, color: s.onSurface }}
      >
        <Box sx={{ bgcolor: s.primaryContainer, color: s.onPrimaryContainer, px: 1.25, py: 1, fontWeight: 700 }}>{PREVIEW_TITLE_PREFIX + label}</Box>
        <Box sx={{ p: 1.25, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography component="span">{PREVIEW_ITEM}</Typography>
            <Typography component="span" sx={{ fontWeight: 700 }}>
              {PREVIEW_PRICE}
            </Typography>
          </Box>
          <Typography sx={{ color: s.primary, fontSize: 12 }}>{PREVIEW_CATEGORY}</Typography>
          <Button variant="contained" size="small" tabIndex={-1} sx={{ alignSelf: 'flex-start', minHeight: 30 }}>
            {PREVIEW_BUTTON}
          </Button>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Switch size="small" checked readOnly tabIndex={-1} slotProps={{ input: { 'aria-hidden': true, tabIndex: -1 } }} />
            <Chip size="small" label={PREVIEW_CHIP} sx={{ bgcolor: s.secondaryContainer, color: s.onSecondaryContainer }} />
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
