/*
 * Shows the result of the cost preview beneath the fields of the material editor. The unit cost
 * arrives already computed; the card adds the price per big unit, and the list of affected places
 * when the caller passes a reach. Those places are looked up in the snapshot by the material's id,
 * so they do not depend on the figures typed.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import { BaseUnit, InputUnit } from '../../core/units';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { describeAffected } from '../widgets/describe-affected';
import { perBigUnit } from './cost-preview';
import { InfoIcon } from '../icons/status';
import { COST_PREFIX, PER_PREFIX, REACH_PREFIX, REACH_SUFFIX } from './materials-texts';
import { useCurrency } from '../widgets/use-currency';

/**
 * What one base unit will cost as typed, and, for a stored material whose
 * figures changed, where the change reaches.
 */
export function CostPreviewCard({
  base,
  unitCost,
  reach,
}: {
  readonly base: BaseUnit;
  /**
   * Per gram, millilitre or piece, with the waste already worked in.
   */
  readonly unitCost: number;
  /** The material and the snapshot when the typed figures differ from the stored ones. */
  readonly reach: { readonly snapshot: PricingSnapshot; readonly ingredientId: string } | null;
}) {
  const currency = useCurrency();
  // A cost of 120 per gram gives 120,000 per kilogram; pieces give null, and their second line is
  // left out.
  const big = perBigUnit(base, unitCost);
  // Snapshot and id come as one nullable object, so the reach is either complete or absent.
  return (
    <Card
      elevation={0}
      data-cost-preview
      sx={{ p: 2, bgcolor: (theme) => theme.zarvel.scheme.secondaryContainer, color: (theme) => theme.zarvel.scheme.onSecondaryContainer }}
    >
      <Typography sx={{ fontWeight: 700 }}>{COST_PREFIX + BaseUnit.label(base) + ': ' + Fa.unitCost(unitCost) + ' ' + currency}</Typography>
      {big !== null && <Typography>{PER_PREFIX + InputUnit.label(BaseUnit.bigUnit(base)) + ': ' + Fa.money(big, currency)}</Typography>}
      {reach !== null && (
        <Box data-reach sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 1, color: (theme) => theme.zarvel.meaning.affected }}>
          <InfoIcon sx={{ fontSize: 18, mt: '3px' }} />
          <Typography sx={{ color: 'inherit' }}>
            {REACH_PREFIX + describeAffected(reach.snapshot.affectedBySection(reach.ingredientId), reach.snapshot.sections) + REACH_SUFFIX}
          </Typography>
        </Box>
      )}
    </Card>
  );
}
