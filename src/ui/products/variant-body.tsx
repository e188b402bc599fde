/*
 * Lays out a size's page from the snapshot and sends each edit to the repository through
 * guardWrite. A null `recipeMultiplier` means the size has its own recipe; otherwise it is made
 * from the product's base recipe. That one field decides whether the swaps card appears, which
 * title the lines get and whether they can be edited. The second condition is whether the snapshot
 * has a pricing for the size: without one, the cards that show prices are left out and the rest of
 * the page stays usable.
 */
import Box from '@mui/material/Box';
import type { Product, ProductVariant, ProductVariantsCompanion } from '../../data/db/tables/products';
import { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import type { LineCost } from '../../domain/pricing/pricing-models';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { MarginAlertCard, MenuPriceHistoryCard, PriceHeader } from '../widgets/price-widgets';
import { RecipeLinesCard } from '../widgets/recipe-lines';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { guardWrite } from '../widgets/snack';
import { RenameDeleteActions } from '../widgets/rename-delete-actions';
import { addRecipeLine } from './add-recipe-line';
import { productFacts } from './product-detail-model';
import { SwapsCard } from './swaps-card';
import { VariantCostCard } from './variant-cost-card';
import { VariantRecipeModeCard } from './variant-recipe-mode-card';
import { DELETE_VARIANT_TITLE, DERIVED_LINES_TITLE, MENU_PRICE_LABEL, MENU_PRICE_PER_KILO_LABEL, OWN_LINES_TITLE, RENAME_VARIANT_TITLE } from './variant-texts';
import { VariantTitle } from './variant-title';

/**
 * The lines a size is priced from. An own recipe that cannot be priced (it
 * reaches a preparation that contains itself) still lists its stored lines,
 * without costs, so the line at fault can be taken out here.
 */
function variantLines(snapshot: PricingSnapshot, variant: ProductVariant): { lines: readonly LineCost[]; costsUnknown: boolean } {
  const pricing = snapshot.variantPricing.get(variant.id);
  // The usual case: the priced lines are shown with their costs, for either recipe mode.
  if (pricing !== undefined) return { lines: pricing.lines, costsUnknown: false };
  // The lines of a size made from the base recipe are view-only here, so there is nothing to mend
  // on this card and the list stays empty.
  if (variant.recipeMultiplier !== null) return { lines: [], costsUnknown: false };
  // The stored items are put into the shape of priced lines so the same card can draw them. The
  // zeros are not real costs; `costsUnknown` is what tells the card so.
  const stored = (snapshot.variantItems.get(variant.id) ?? []).map((item) => ({ line: PricingSnapshot.lineOfRecipeItem(item), unitCost: 0, cost: 0 }));
  return { lines: stored, costsUnknown: true };
}

/** The page of a live size: its price, its recipe mode and swaps or own lines, its costs, markup and history. */
export function VariantBody({
  variant,
  product,
  snapshot,
}: {
  readonly variant: ProductVariant;
  readonly product: Product;
  readonly snapshot: PricingSnapshot;
}) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // Null takes away the price header, the cost card and the margin alert. The recipe mode, the
  // lines and the price history do not depend on it and remain.
  const pricing = snapshot.variantPricing.get(variant.id) ?? null;
  const { soldByWeight, unitPhrase } = productFacts(product);
  // Must test the same field as variantLines, or the card could offer editing for lines that
  // belong to the base recipe.
  const ownRecipe = variant.recipeMultiplier === null;
  const { lines, costsUnknown } = variantLines(snapshot, variant);
  // The id is spread last, so an id inside `changes` cannot redirect the write to another size.
  const update = async (changes: ProductVariantsCompanion) => {
    await guardWrite(() => repository.saveVariant({ ...changes, id: variant.id }));
  };
  // Passes the size's id along with the product's, since this page edits the size's own lines and
  // not the base recipe's.
  const addLine = () => addRecipeLine(route, repository, snapshot, product.id, variant.id);
  return (
    <ScreenScaffold
      title={<VariantTitle productName={product.name} variantName={variant.name} />}
      actions={
        <RenameDeleteActions
          name={variant.name}
          renameTitle={RENAME_VARIANT_TITLE}
          deleteTitle={DELETE_VARIANT_TITLE}
          rename={(name) => repository.saveVariant({ id: variant.id, name })}
          remove={() => repository.deleteVariant(variant.id)}
        />
      }
    >
      <Box data-variant-page sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, pb: 4 }}>
        {pricing !== null && <PriceHeader pricing={pricing} menuPriceLabel={soldByWeight ? MENU_PRICE_PER_KILO_LABEL : MENU_PRICE_LABEL} />}
        <VariantRecipeModeCard variant={variant} />
        {!ownRecipe && <SwapsCard variant={variant} snapshot={snapshot} />}
        <RecipeLinesCard
          title={ownRecipe ? OWN_LINES_TITLE : DERIVED_LINES_TITLE}
          snapshot={snapshot}
          lines={lines}
          costsUnknown={costsUnknown}
          viewOnly={!ownRecipe}
          onAdd={addLine}
          onEdit={async (lineId, amount) => void (await guardWrite(() => repository.saveRecipeItem({ id: lineId, amount })))}
          onDelete={async (lineId) => void (await guardWrite(() => repository.deleteRecipeItem(lineId)))}
        />
        {pricing !== null && <VariantCostCard variant={variant} pricing={pricing} unitPhrase={unitPhrase} update={update} />}
        {pricing !== null && <MarginAlertCard pricing={pricing} />}
        <MenuPriceHistoryCard itemId={variant.id} />
      </Box>
    </ScreenScaffold>
  );
}
