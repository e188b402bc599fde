/*
 * Draws a list of colours as round toggle buttons and reports the one pressed. It keeps no state:
 * the caller owns the selection and passes it back in, and a swatch counts as selected when its
 * number equals that colour.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { CheckIcon } from '../icons/actions';
import { cssColor, type Argb } from '../theme-colors';
import { checkMarkColor } from './theme-draft';
import { NO_LOGO_COLOR_TEXT, SWATCH_LABEL_PREFIX } from './theme-texts';

/** Colours to pick from, as 44-pixel circles; the selected one ringed and checked. */
export function ThemeSwatches({
  colors,
  selected,
  onPick,
}: {
  /**
   * Shown in the order given. The list may hold the same colour twice, which is why the keys below
   * include the position.
   */
  readonly colors: readonly Argb[];
  /**
   * Null, or a colour that is not in the list, leaves all swatches unmarked.
   */
  readonly selected: Argb | null;
  readonly onPick: (color: Argb) => void;
}) {
  // Covers a logo that gave no colours; the fixed list of the custom source is not empty and does
  // not come here.
  if (colors.length === 0) return <Typography sx={{ color: 'text.secondary' }}>{NO_LOGO_COLOR_TEXT}</Typography>;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
      {colors.map((color, i) => {
        // Equality of the packed numbers, so two equal entries would both be marked.
        const chosen = color === selected;
        return (
          <ButtonBase
            key={`${color}-${i}`}
            aria-label={SWATCH_LABEL_PREFIX + Fa.digits(String(i + 1))}
            aria-pressed={chosen}
            onClick={() => onPick(color)}
            sx={{
              width: 44,
              height: 44,
              borderRadius: '50%',
              bgcolor: cssColor(color),
              // The ring uses the theme's text colour instead of the swatch's own, so it stands
              // out from the fill. The check mark is judged against the fill: 0xfff9a825 has a
              // luminance of about 0.48, and 0.53² is 0.28, above 0.15, so it is black; on
              // 0xff212121 it is white.
              border: (theme) => (chosen ? `3px solid ${theme.zarvel.scheme.onSurface}` : `1px solid ${theme.zarvel.scheme.outlineVariant}`),
              color: checkMarkColor(color),
            }}
          >
            {chosen && <CheckIcon fontSize="small" />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
