import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { Fa, GroupedIntFormatter } from '../../core/format';
import { BaseUnit, formatAmount } from '../../core/units';
import type { Ingredient } from '../../data/db/tables/materials';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { describeAffected } from '../widgets/describe-affected';
import { FormattedTextField } from '../widgets/formatted-text-field';
import { PACKAGE_PREFIX } from './materials-texts';
import { useCurrency } from '../widgets/use-currency';

/** A row's height before one of its shape was drawn: a name over its package, and a changed one's reach line under them. */
export const QUICK_PRICE_ROW_HEIGHT = { plain: 72, changed: 90 } as const;

interface QuickPriceRowProps {
  readonly ingredient: Ingredient;
  /** What the field shows: the typed text, or the stored price while untouched. */
  readonly text: string;
  readonly newPrice: number | undefined;
  readonly snapshot: PricingSnapshot;
  /** The list window's name for the row's height: changed or not. */
  readonly rowShape: keyof typeof QUICK_PRICE_ROW_HEIGHT;
  readonly onEdit: (ingredientId: string, text: string) => void;
}

/** One material's price field; a changed one is tinted, with its change in percent and where it reaches. Redrawn only when a prop changes. */
export const QuickPriceRow = memo(function QuickPriceRow({ ingredient, text, newPrice, snapshot, rowShape, onEdit }: QuickPriceRowProps) {
  const currency = useCurrency();
  const old = ingredient.packagePrice;
  const percent = newPrice !== undefined && old !== 0 ? ((newPrice - old) / old) * 100 : null;
  let size = PACKAGE_PREFIX + formatAmount(BaseUnit.parse(ingredient.baseUnit), ingredient.packageSize);
  if (percent !== null) size += ' · ' + Fa.change(percent);
  return (
    <Box
      data-quick-price={ingredient.name}
      data-changed={newPrice !== undefined ? true : undefined}
      data-row-key={ingredient.id}
      data-row-shape={rowShape}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1,
        bgcolor: (theme) => (newPrice !== undefined ? alpha(theme.zarvel.scheme.tertiaryContainer, 0.4) : 'transparent'),
      }}
    >
      <Box sx={{ flex: 5, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }}>{ingredient.name}</Typography>
        <Typography
          sx={{
            fontSize: 12,
            color: (theme) => (percent === null ? theme.palette.text.secondary : percent > 0 ? theme.palette.error.main : theme.zarvel.meaning.positive),
          }}
        >
          {size}
        </Typography>
        {newPrice !== undefined && (
          <Typography sx={{ fontSize: 12, color: (theme) => theme.zarvel.meaning.affected }}>
            {describeAffected(snapshot.affectedBySection(ingredient.id), snapshot.sections)}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 4, minWidth: 0 }}>
        <FormattedTextField
          value={text}
          onValueChange={(typed) => onEdit(ingredient.id, typed)}
          formatter={GroupedIntFormatter}
          slotProps={{
            htmlInput: { inputMode: 'numeric', dir: 'rtl', 'aria-label': ingredient.name },
            input: { endAdornment: <InputAdornment position="end">{currency}</InputAdornment> },
          }}
        />
      </Box>
    </Box>
  );
});
