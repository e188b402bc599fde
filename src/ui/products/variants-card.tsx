/*
 * Lists the sizes of one product and starts the actions around them: adding a size, opening one,
 * and moving on to the swap-kind page. Sizes, recipe lines and prices are all read from the
 * snapshot passed in, keyed by product or size id. Adding writes to the repository and leaves the
 * list alone, so a new size shows up once a newer snapshot is passed down.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Product } from '../../data/db/tables/products';
import type { PricingSnapshot } from '../../data/repo/pricing-snapshot';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { useRoute } from '../navigation/route-context';
import { askName } from '../widgets/name-dialog';
import { SellPriceColumn } from '../widgets/price-widgets';
import { guardWrite } from '../widgets/snack';
import { SplitIcon } from '../icons/prices';
import { openSwapKind } from './product-pages';
import { VariantCardHeading } from './variant-card-heading';
import { openVariant } from './variant-pages';
import { variantSummary } from './variant-summary';
import { ADD_VARIANT_TEXT, NEW_VARIANT_LABEL, NEW_VARIANT_TITLE, NO_VARIANTS_TEXT, SWAP_KIND_BUTTON_TEXT, VARIANTS_TITLE } from './variant-texts';

/**
 * The sizes and kinds of a product, each with what it is made of and its
 * price; a tap opens one. A new size starts as the base recipe (multiplier 1)
 * and is not opened: the user usually adds several in a row.
 */
export function VariantsCard({ product, snapshot }: { readonly product: Product; readonly snapshot: PricingSnapshot }) {
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  // A product without an entry in the map counts as having no sizes, which brings up the
  // explanatory text instead of the list.
  const variants = snapshot.variantsByProduct.get(product.id) ?? [];
  // Helps decide on the swap-kind button below: with no sizes and no base recipe lines it is
  // hidden, while one of either is enough to show it.
  const hasBaseLines = (snapshot.recipeItems.get(product.id) ?? []).length > 0;

  const addVariant = async () => {
    const name = await askName(route, NEW_VARIANT_TITLE, '', { label: NEW_VARIANT_LABEL });
    // Nothing is saved without a name, and a name that arrives after the page was left is dropped
    // too.
    if (name === null || name === '' || !route.isShown) return;
    // Passes the product's id but no size id, unlike the multiplier edit on a size's page, which
    // names the size it changes. The multiplier must be a number here, because null would mark the
    // size as having its own recipe.
    await guardWrite(() => repository.saveVariant({ productId: product.id, name, recipeMultiplier: 1 }));
  };

  return (
    <Card data-variants-card>
      <VariantCardHeading title={VARIANTS_TITLE} addText={ADD_VARIANT_TEXT} onAdd={() => void addVariant()} />
      {variants.length === 0 && (
        <Typography variant="body2" sx={{ px: 2, pt: 0.5, pb: 1, color: 'text.secondary' }}>
          {NO_VARIANTS_TEXT}
        </Typography>
      )}
      {(variants.length > 0 || hasBaseLines) && (
        <Button startIcon={<SplitIcon />} onClick={() => void openSwapKind(route, product.sectionId)} sx={{ mx: 1, mb: 0.5, textAlign: 'start' }}>
          {SWAP_KIND_BUTTON_TEXT}
        </Button>
      )}
      {variants.length > 0 && (
        <List dense>
          {variants.map((variant) => {
            // A size may have no entry in the pricing map. Its row still shows the name and
            // summary and can be opened; only the price column is left out.
            const pricing = snapshot.variantPricing.get(variant.id);
            return (
              <ListItem key={variant.id} disablePadding>
                <ListItemButton data-variant={variant.name} onClick={() => void openVariant(route, variant.id)} sx={{ gap: 1 }}>
                  <ListItemText primary={variant.name} secondary={variantSummary(variant, snapshot)} sx={{ minWidth: 0 }} />
                  {pricing !== undefined && <SellPriceColumn pricing={pricing} inline={false} />}
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      )}
    </Card>
  );
}
