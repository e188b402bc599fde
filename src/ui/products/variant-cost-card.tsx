/*
 * Lays out the costs and selling price of one size as rows of a single card, from figures the
 * caller has already worked out. Overhead and total cost are read-only, while the markup and the
 * manual price can be edited. An edit leaves through the update callback, and the card keeps no
 * copy of it, so a new figure appears only when new props arrive.
 */
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { ProductVariant, ProductVariantsCompanion } from '../../data/db/tables/products';
import type { Pricing } from '../../domain/pricing/pricing-models';
import { MarkupTile, SuggestedAndManualPrice } from '../widgets/price-widgets';
import { OVERHEAD_FROM_PRODUCT_TEXT, OVERHEAD_PREFIX, TOTAL_COST_PREFIX, VARIANT_MARKUP_HELP } from './variant-texts';
import { useCurrency } from '../widgets/use-currency';

/** What one sale unit of a size costs and sells for; its overhead is the product's, so only shown here. */
export function VariantCostCard({
  variant,
  pricing,
  unitPhrase,
  update,
}: {
  readonly variant: ProductVariant;
  readonly pricing: Pricing;
  /**
   * Joined directly onto the overhead and total cost prefixes with no space added between, and
   * also handed to the price row as its name.
   */
  readonly unitPhrase: string;
  /**
   * Receives just the one field that was edited, markupOverride or manualPrice, without the size's
   * id, so the caller has to tie the change to the right size.
   */
  readonly update: (changes: ProductVariantsCompanion) => Promise<void>;
}) {
  const currency = useCurrency();
  return (
    <Card data-cost-card>
      <ListItem component="div" secondaryAction={<Typography>{Fa.money(pricing.overhead, currency)}</Typography>}>
        <ListItemText primary={OVERHEAD_PREFIX + unitPhrase} secondary={OVERHEAD_FROM_PRODUCT_TEXT} />
      </ListItem>
      <ListItem component="div" secondaryAction={<Typography sx={{ fontWeight: 700 }}>{Fa.money(pricing.totalCost, currency)}</Typography>}>
        <ListItemText primary={TOTAL_COST_PREFIX + unitPhrase} />
      </ListItem>
      <Divider />
      <MarkupTile pricing={pricing} ownMarkup={variant.markupOverride} help={VARIANT_MARKUP_HELP} onChange={(markup) => update({ markupOverride: markup })} />
      <SuggestedAndManualPrice pricing={pricing} manualPrice={variant.manualPrice} name={unitPhrase} onChange={(price) => update({ manualPrice: price })} />
    </Card>
  );
}
