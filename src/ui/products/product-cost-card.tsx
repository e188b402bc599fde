import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fa } from '../../core/format';
import type { Product, ProductsCompanion } from '../../data/db/tables/products';
import { OverheadMode, type Pricing } from '../../domain/pricing/pricing-models';
import { useRoute } from '../navigation/route-context';
import { askOverhead, describeOverhead } from '../widgets/dialogs';
import { MarkupTile, SuggestedAndManualPrice } from '../widgets/price-widgets';
import { productFacts } from './product-detail-model';
import {
  OVERHEAD_PREFIX,
  OWN_OVERHEAD_PREFIX,
  PRODUCT_MARKUP_HELP,
  SECTION_DEFAULT_PREFIX,
  SECTION_DEFAULT_SUFFIX,
  TOTAL_COST_PREFIX,
} from './product-detail-texts';
import { useCurrency } from '../widgets/use-currency';

/** Where the product's overhead comes from, in words. */
function overheadSource(product: Product, sectionOverhead: string, currency: string): string {
  const mode = OverheadMode.tryParse(product.overheadMode);
  if (mode === null) return SECTION_DEFAULT_PREFIX + sectionOverhead + SECTION_DEFAULT_SUFFIX;
  return OWN_OVERHEAD_PREFIX + describeOverhead(mode, product.overheadValue ?? 0, currency);
}

/** From a unit's material cost to its price: overhead, total cost, markup, and the suggested or manual price. */
export function ProductCostCard({
  product,
  pricing,
  sectionOverhead,
  update,
}: {
  readonly product: Product;
  readonly pricing: Pricing;
  /** The section's default overhead in words. */
  readonly sectionOverhead: string;
  readonly update: (changes: ProductsCompanion) => Promise<void>;
}) {
  const currency = useCurrency();
  const route = useRoute();
  const { unitPhrase } = productFacts(product);
  const overheadTitle = OVERHEAD_PREFIX + unitPhrase;
  const editOverhead = async () => {
    const choice = await askOverhead(route, OverheadMode.tryParse(product.overheadMode), sectionOverhead, overheadTitle, product.overheadValue);
    if (choice === null || !route.isShown) return;
    await update({ overheadMode: choice.mode === null ? null : OverheadMode.code(choice.mode), overheadValue: choice.value });
  };
  return (
    <Card data-cost-card>
      <ListItemButton data-overhead-tile onClick={() => void editOverhead()}>
        <ListItemText primary={overheadTitle} secondary={overheadSource(product, sectionOverhead, currency)} />
        <Typography sx={{ flexShrink: 0, ms: 2 }}>{Fa.money(pricing.overhead, currency)}</Typography>
      </ListItemButton>
      <ListItem component="div" data-total-cost secondaryAction={<Typography sx={{ fontWeight: 700 }}>{Fa.money(pricing.totalCost, currency)}</Typography>}>
        <ListItemText primary={TOTAL_COST_PREFIX + unitPhrase} />
      </ListItem>
      <Divider />
      <MarkupTile pricing={pricing} ownMarkup={product.markupOverride} help={PRODUCT_MARKUP_HELP} onChange={(markup) => update({ markupOverride: markup })} />
      <SuggestedAndManualPrice pricing={pricing} manualPrice={product.manualPrice} name={unitPhrase} onChange={(price) => update({ manualPrice: price })} />
    </Card>
  );
}
