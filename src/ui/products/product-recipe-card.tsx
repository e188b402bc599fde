/*
 * Draws the base recipe of a product as an editable list of lines with a cost footer. The lines
 * and the unknown-cost flag come from the pricing snapshot through the detail model, while adding,
 * changing and deleting go to the repository. The card keeps no copy of the recipe itself, so what
 * it shows changes when it is given a new snapshot.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fa } from '../../core/format';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { InfoRow } from '../widgets/info-row';
import { RecipeLinesCard } from '../widgets/recipe-lines';
import { guardWrite } from '../widgets/snack';
import { addRecipeLine } from './add-recipe-line';
import { baseRecipeLines, productFacts, recipeTitle } from './product-detail-model';
import { BATCH_MATERIAL_COST_TEXT, UNIT_MATERIAL_COST_PREFIX } from './product-detail-texts';
import { useCurrency } from '../widgets/use-currency';

/** The product's base recipe: its lines with their costs, what the batch costs and, when the batch is more than one unit, what one unit does. */
export function ProductRecipeCard({
  product,
  snapshot,
  hasVariants,
}: {
  readonly product: Product;
  readonly snapshot: PricingSnapshot;
  readonly hasVariants: boolean;
}) {
  const currency = useCurrency();
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // A product missing from the snapshot's pricing gives null here, and the card then shows its
  // lines without a footer.
  const pricing = snapshot.productPricing.get(product.id) ?? null;
  const { lines, costsUnknown } = baseRecipeLines(snapshot, product.id);
  // wholeBatch decides both the title and the second footer row, so the heading and the costs
  // below it agree on what the recipe makes.
  const { unitPhrase, wholeBatch } = productFacts(product);
  // Closes over the snapshot of this render, so a line is added against the same data the card is
  // showing.
  const addLine = () => addRecipeLine(route, repository, snapshot, product.id, null);
  // Without pricing this is false rather than an element, which React draws as nothing. The batch
  // cost and the unit cost are both read from the pricing, not divided here.
  const footer = pricing !== null && (
    <Box data-recipe-footer sx={{ px: 2, pb: 1 }}>
      <Divider sx={{ mb: 0.5 }} />
      <InfoRow label={BATCH_MATERIAL_COST_TEXT} value={Fa.money(pricing.materialCost, currency)} />
      {wholeBatch && <InfoRow label={UNIT_MATERIAL_COST_PREFIX + unitPhrase} value={Fa.money(pricing.unitCost, currency)} />}
    </Box>
  );
  // An edit sends just the line's id and new amount. Both write callbacks wait for guardWrite but
  // drop its result, as nothing follows here on success or failure.
  return (
    <RecipeLinesCard
      title={recipeTitle(hasVariants, wholeBatch)}
      snapshot={snapshot}
      lines={lines}
      costsUnknown={costsUnknown}
      onAdd={addLine}
      onEdit={async (lineId, amount) => void (await guardWrite(() => repository.saveRecipeItem({ id: lineId, amount })))}
      onDelete={async (lineId) => void (await guardWrite(() => repository.deleteRecipeItem(lineId)))}
      footer={footer}
    />
  );
}
