import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { Fa } from '../../core/format';
import { BaseUnit } from '../../core/units';
import type { Ingredient } from '../../data/db/tables/materials';
import { TakeoutBoxIcon } from '../icons/goods';
import { ingredientSubtitle } from './describe-ingredient';
import { PACKAGING_ICON_LABEL, PER_PREFIX } from './materials-texts';
import { useCurrency } from '../widgets/use-currency';

/** The cost per base unit at the row's end: "هر گرم" over the cost in bold. */
export function UnitCostColumn({ unit, cost }: { readonly unit: BaseUnit; readonly cost: number }) {
  const currency = useCurrency();
  return (
    <Box sx={{ textAlign: 'end', flexShrink: 0, marginInlineStart: 1 }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{PER_PREFIX + BaseUnit.label(unit)}</Typography>
      <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{Fa.unitCost(cost) + ' ' + currency}</Typography>
    </Box>
  );
}

interface IngredientRowProps {
  readonly ingredient: Ingredient;
  readonly cost: number;
  readonly productCount: number;
  readonly onOpen: (ingredientId: string) => void;
}

/** Whether two rows' props draw the same: a new snapshot reads the materials' rows anew after any change to one of them. */
function drawsTheSame(before: IngredientRowProps, after: IngredientRowProps): boolean {
  const [a, b] = [before.ingredient, after.ingredient];
  return (
    before.cost === after.cost &&
    before.productCount === after.productCount &&
    before.onOpen === after.onOpen &&
    a.id === b.id &&
    a.name === b.name &&
    a.isPackaging === b.isPackaging &&
    a.baseUnit === b.baseUnit &&
    a.packageSize === b.packageSize &&
    a.packagePrice === b.packagePrice &&
    a.wastePercent === b.wastePercent
  );
}

/**
 * One material of the list: its package, waste and use, and what one base unit costs; a tap opens it.
 * Redrawn only when what it shows changes, not for every new snapshot of the hundreds of rows around it.
 */
export const IngredientRow = memo(function IngredientRow({ ingredient, cost, productCount, onOpen }: IngredientRowProps) {
  const currency = useCurrency();
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpen(ingredient.id)} data-ingredient={ingredient.name}>
        <ListItemText
          primary={
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {ingredient.name}
              </Box>
              {ingredient.isPackaging && (
                <TakeoutBoxIcon aria-label={PACKAGING_ICON_LABEL} sx={{ fontSize: 16, color: (theme) => theme.zarvel.scheme.outline }} />
              )}
            </Box>
          }
          secondary={ingredientSubtitle(ingredient, productCount, currency)}
        />
        <UnitCostColumn unit={BaseUnit.parse(ingredient.baseUnit)} cost={cost} />
      </ListItemButton>
    </ListItem>
  );
}, drawsTheSame);
