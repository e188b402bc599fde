/*
 * Shows up to three lines about one unit cost: the base unit's label, the cost or the loop text,
 * and the price of the thousandfold unit. An undefined cost is what selects the loop text, and it
 * also drops the last line, as does a preparation counted in pieces.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fa } from '../../core/format';
import { BaseUnit, InputUnit } from '../../core/units';
import { COST_PREFIX, PER_PREFIX } from './materials-texts';
import { CYCLE_COST_TEXT } from './preparation-texts';
import { useCurrency } from '../widgets/use-currency';

/** What one base unit of the preparation costs, and one kilogram or litre; a recipe that runs into a loop has no cost. */
export function PreparationCostCard({ baseUnit, unitCost }: { readonly baseUnit: BaseUnit; readonly unitCost: number | undefined }) {
  const currency = useCurrency();
  const theme = useTheme();
  const { scheme } = theme.zarvel;
  // Tested against undefined, not for truth, so a cost of 0 still prints as a figure. At 45 per
  // gram the last line shows 45 * 1000 = 45000 per kilogram.
  return (
    <Card sx={{ bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer, p: 2 }} data-cost-card>
      <Typography variant="body2">{COST_PREFIX + BaseUnit.label(baseUnit)}</Typography>
      {unitCost === undefined ? (
        <Typography variant="h5" component="p" sx={{ fontWeight: 700, color: scheme.error }}>
          {CYCLE_COST_TEXT}
        </Typography>
      ) : (
        <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
          {Fa.unitCost(unitCost) + ' ' + currency}
        </Typography>
      )}
      {unitCost !== undefined && baseUnit !== 'pcs' && (
        <Typography variant="body2">{PER_PREFIX + InputUnit.label(BaseUnit.bigUnit(baseUnit)) + ' ' + Fa.money(unitCost * 1000, currency)}</Typography>
      )}
    </Card>
  );
}
